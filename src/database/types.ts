import type { ResultSet, SqlConnection, SqlValue } from '@/platform/sql/types';
import type {
  AttributeRecord,
  Audited,
  Flag,
  FormListRecord,
  FormTypeRecord,
  NamedRecord,
  ProjectRecord,
  ValidationBlock,
  VisibilityBlock,
} from './records';

export type * from './records';

/** The open connection that the store keeps and every `Database` object wraps. */
export type DatabaseHandle = SqlConnection;

/** What a local write answers in place of a server response: nothing and 200. */
export type LocalStoreAnswer = [undefined, 200];

/** A key of the draft table, formed by the caller. */
export type DraftKey = string;

/** "normal" for an ordinary form, "O&M" for a form opened from a ticket. */
export type DraftFormType = 'normal' | 'O&M' | (string & {});

export interface DraftInput {
  form_id?: DraftKey | null;
  /** The form's values: column name to value. */
  form_responses?: Record<string, unknown> | null;
  searched_data?: string | null;
  searched_key?: string | null;
  form_type?: DraftFormType | null;
}

export interface StoredDraft {
  form_id: DraftKey;
  form_responses: Record<string, unknown>;
  form_files_data: string | null;
  searched_data: string | null;
  searched_key: string | null;
  form_type: string | null;
  /** Empty for a draft an earlier build stored. */
  owner_user_id: string;
}

/** A [field key, value] pair of a submission, as sent online as one multipart field. */
export type SubmissionPair = [string, unknown];

export interface LocalSubmissionInput {
  /** JSON text of the pair list. */
  form_responses?: string | null;
  form_id?: string | null;
  form_files_data?: string | null;
  /** Given only when an already stored submission is edited. */
  id?: number | string | null;
}

/** A stored submission as the upload reads it. */
export interface StoredSubmission {
  id: number | string;
  form_id: string;
  /** Decoded once: the JSON text of the pair list. */
  form_responses: string | null;
  form_files_data: unknown;
  resurvey_id: string | null;
  /** Who stored it; absent or null for rows of earlier builds, which belong to the copy's owner. */
  owner_user_id?: string | null;
  [column: string]: unknown;
}

/** How many stored submissions one owner has (null: rows of earlier builds). */
export interface SubmissionsOfOwner {
  owner: string | null;
  count: number;
}

/** A submission the host refused as a duplicate, kept on the device for the user who stored it. */
export interface ArchivedDuplicate {
  id: number;
  formId: string;
  formName: string;
  pairs: SubmissionPair[];
  resurveyId: string;
  /** What the host answered. */
  message: string;
  /** Milliseconds since the epoch, as decimal digits. */
  archivedAt: string;
}

export interface DuplicateToArchive {
  submission: StoredSubmission;
  owner: string;
  formName: string;
  message: string;
}

/** One stored submission as the records table lists it. */
export interface EditableFormEntry {
  id: number | string;
  data: Record<string, unknown>;
}

export interface QueuedTicketChange {
  ticketId: string;
  payload: unknown;
  created_at: string;
  /** Who made the change; null for changes without one, which belong to the copy's owner. */
  owner: string | null;
}

export interface QueuedTicketChanges {
  length: number;
  rows?: QueuedTicketChange[];
}

/** A row of the replicated `users` table. */
export interface UserRow {
  id: string;
  name: string | null;
  [column: string]: SqlValue;
}

export interface FormListAnswer {
  rows: FormListRecord[];
}

export interface FormDefinitionAnswer {
  rows: AttributeRecord[];
}

export interface ResurveyPage {
  count: number;
  data: { data: Record<string, unknown> }[];
}

/** Connection, working tables and the signed-in user. */
export interface WorkingTableMethods {
  /** Opens "tavro_power_db_v1" with the configured passphrase and keeps the handle. */
  connectDatabse(): Promise<DatabaseHandle>;
  executeQuery(sql: string, params?: readonly SqlValue[]): Promise<ResultSet>;
  checkIfExists(table: string): Promise<boolean>;
  createDraftFormTable(): Promise<void>;

  /** Drafts belong to the user who wrote them (`owner`, the signed-in user's id). */
  storeDataInDraft(record: DraftInput, owner: string): Promise<LocalStoreAnswer | undefined>;
  getDraftData(draftKey: DraftKey, owner: string, formType?: DraftFormType): Promise<StoredDraft | undefined>;
  deleteDataFromDraft(draftKey: DraftKey, owner: string): Promise<void>;

  storeDataInLocalData(
    record: LocalSubmissionInput,
    formId: string,
    resurveyId?: string | null,
    ticketId?: string | null,
    owner?: string | null,
  ): Promise<LocalStoreAnswer>;
  getAllFormsToSync(
    formId?: string | null,
    rowId?: number | string | null,
    exclude?: boolean,
  ): Promise<StoredSubmission[]>;
  getAllFormsToList(formId?: string | null): Promise<EditableFormEntry[]>;
  deleteSubmittedForm(match: [column: string, value: SqlValue]): Promise<void>;

  getAllTicketsToSync(): Promise<QueuedTicketChanges>;
  deleteTicketData(ticketId: string, createdAt: string): Promise<void>;

  getLoggedInUser(): Promise<UserRow | undefined>;

  /** Names the user the copy now belongs to; the download calls it right after its erase. */
  recordOfflineCopyOwner(userId: string): Promise<void>;
  /** The user the copy belongs to; null when it belongs to nobody. */
  getOfflineCopyOwner(): Promise<string | null>;
  countStoredSubmissionsByOwner(): Promise<SubmissionsOfOwner[]>;

  /** Keeps a submission the host refused as a duplicate; its queue row is the caller's to delete. */
  archiveDuplicateSubmission(entry: DuplicateToArchive): Promise<void>;
  /** The user's kept duplicates, newest first. */
  getArchivedDuplicates(owner: string): Promise<ArchivedDuplicate[]>;
  countArchivedDuplicates(owner: string): Promise<number>;
  /** Deletes one of the user's kept duplicates; another user's stays. */
  deleteArchivedDuplicate(id: number, owner: string): Promise<void>;
}

/** Form types, form lists, form definitions and resurvey pages from the replicated tables. */
export interface FormCatalogueMethods {
  getFormSubtypes(): Promise<FormTypeRecord[]>;
  getFormList(forTicket?: boolean): Promise<FormListAnswer>;
  getFormsAttributes(formId: string): Promise<FormDefinitionAnswer>;
  mapVisibilities(formId: string): Promise<VisibilityBlock[]>;
  mapFormValidationsWithAttributes(attributeId: string): Promise<ValidationBlock | null>;
  getResurveryForms(formId: string, offset: number, limit: number): Promise<ResurveyPage>;
}

/** One drop-down of the value-list request. */
export interface DropDownRequestEntry {
  attribute_id: string;
  name: string;
  dependency?: string;
  sourceTable?: string;
  sourceColumn?: string;
  type?: unknown;
  conditions?: { column: string; operation: string; value: unknown }[];
  extraColumn?: string;
  factoryTable?: string;
  factoryColumn?: string;
  linkColumn?: string;
  isEditOrResurvey?: boolean;
  existingValue?: Record<string, unknown>;
  formArributes?: AttributeRecord[];
}

export interface DropDownRequest {
  formDropdowns?: DropDownRequestEntry[];
  [member: string]: unknown;
}

export interface ValueListItem {
  id: string;
  name: string;
  matchingcolumn?: string;
  [foldedField: string]: string | undefined;
}

export interface DropDownAnswer {
  dropDownList: Record<string, ValueListItem[]>[];
  sourceColumnById: Record<string, string>;
  duplicatedValues?: Record<string, string>;
}

/**
 * How one drop-down's list is read. The texts say what is read; the SQL forms are what runs, with
 * every value (an added-back quantity, a condition's value, the field's id) bound.
 */
export interface ValueListDescriptor {
  /** The expression giving each value's name, as text: the member name of a folded field's value. */
  selectClause: string;
  /** The same expression as run; null without a display column (the field's list is then empty). */
  selectSql: string | null;
  selectParameters: SqlValue[];
  matchingColum: string | null;
  /** The parent's field name. */
  dependency: string | null;
  fieldName: string;
  /** The filter, or empty text. */
  query: string;
  queryParameters: SqlValue[];
  /** An operator key outside the six: the field's statement fails and its list is empty. */
  unknownOperation?: string;
  /** Null when the master is not in the local copy. */
  tableName: string | null;
  sourceColumn: string | null;
  conditions: DropDownRequestEntry['conditions'];
  sourceTableId: string | undefined;
}

/** Value lists, masters and material stock. */
export interface ValueListMethods {
  getDropDownLovsData(request: DropDownRequest): Promise<DropDownAnswer>;
  getFormMastersLov(entry: DropDownRequestEntry): Promise<ValueListDescriptor>;
  getAllFormAttributes(): Promise<Record<string, string>>;
  deleteConsumedSerialNumbers(ids: readonly string[]): Promise<void>;
  reduceConsumedNonserializedMaterial(rowId: string, quantity: string | number): Promise<void>;
}

export interface SearchFound {
  data: Record<string, unknown>[];
  visibleData: Record<string, unknown>[];
}

/** Found: the records and empty text. Not found: an empty list and the message. */
export type SearchResult = [SearchFound, ''] | [[], string];

export interface SearchKeyMapEntry {
  all_master_column: { name: string };
  columnName: string;
}

/** Record search over masters and response tables. */
export interface RecordSearchMethods {
  getSearchMappedData(
    formId: string,
    searchText: string,
    ticketId?: string | null,
    byId?: boolean,
  ): Promise<SearchResult>;
  reduceDataByKeys(
    rows: readonly Record<string, unknown>[],
    keyMap: readonly SearchKeyMapEntry[],
    self: boolean,
  ): Record<string, unknown>[];
}

export interface NotificationTicketRecord {
  id: string | null;
  ticketStatus: string | null;
  form_wise_ticket_mapping: {
    id: string | null;
    mobileFields: string[] | null;
    geoLocationField: unknown;
  } | null;
  project_wise_ticket_mapping: { id: string | null; forms: string[] | null; prefix: string | null } | null;
  [member: string]: unknown;
}

export interface NotificationRecord extends Audited {
  id: string;
  projectId: string | null;
  formId: string | null;
  responseId: string | null;
  ticketId: string | null;
  userId: string | null;
  category: string | null;
  isRead: Flag;
  users: NamedRecord | null;
  project: NamedRecord | null;
  form: { id: string; name: string | null; formTypeId: string | null } | null;
  /** Null from the host for a notification without a ticket; offline a record of nulls. */
  ticket: NotificationTicketRecord | null;
  createdByUser: NamedRecord | null;
  updatedByUser: NamedRecord | null;
}

export interface NotificationList {
  rows: NotificationRecord[];
  unreadCount: number;
}

export interface TicketInfoRequest {
  formId: string;
  forms: string[];
  mobileFields: string[];
  geoLocationField?: string | string[] | null;
  responseId: string;
}

export interface TicketInfoRecord {
  formList: NamedRecord[];
  geoLocationKey: string | undefined;
  responseData: Record<string, unknown>;
  project: ProjectRecord | null;
}

export type TicketStatus = 'assigned' | 'in-progress' | 'on-hold' | 'resolved' | 'rejected';

export interface TicketStatusPayload {
  ticketStatus: TicketStatus;
  assigneeRemarks: string;
  /** Null for "resolved" and "rejected", absent otherwise. */
  assigneeId?: null;
}

/** Local tickets and notifications. */
export interface TicketMethods {
  getFormNotifications(): Promise<NotificationList>;
  updateNotifications(): Promise<void>;
  getTicketInfoList(request: TicketInfoRequest): Promise<TicketInfoRecord>;
  updateTicketStatus(payload: TicketStatusPayload, ticketId: string): Promise<true>;
}

/** Every method the store's creators and the offline code call on a `Database`. */
export type DatabaseMethods = WorkingTableMethods &
  FormCatalogueMethods &
  ValueListMethods &
  RecordSearchMethods &
  TicketMethods;
