import type { ApiResult } from '@/api/types';
import type {
  DropDownRequest,
  EditableFormEntry,
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  NotificationList,
  ResurveyPage,
  StoredSubmission,
  SubmissionPair,
  TicketInfoRecord,
  TicketInfoRequest,
  TicketStatusPayload,
} from '@/database/types';
import type { Sourced } from '../creators/answers';
import type { DropDownListRecord, SearchFieldList } from '../storeTypes';

/** A record search's outcome: the whole answer and the message shown with it (empty when none). */
export interface FoundRecords {
  list: SearchFieldList | [];
  message: string;
}

/**
 * A form response as the form screen builds it, the same for both sides: the pairs in order (file
 * records where files go), and the stored row that an offline edit replaces.
 */
export interface FormSubmission {
  pairs: SubmissionPair[];
  editableId?: string | number;
}

/** What a submission used up of the local copy's serial numbers and material stock. */
export interface MaterialUse {
  /** `serial_numbers` rows now used. */
  serialNumbers: string[];
  /** `nonserialize_materials` rows and their remaining quantity, as text with two decimals. */
  stock: { rowId: string; quantity: string }[];
}

/**
 * Where the data of the creators comes from: the tenant host, or the local copy while offline. Both
 * sides answer with records of the same shapes, or `nothing` where the answer carries nothing
 * usable, so a creator never asks which side it has.
 */
export interface DataSource {
  /** A few creators log the failures of one side only. */
  readonly side: 'tenant' | 'local';
  formTypes(): Promise<Sourced<FormTypeRecord[]>>;
  formList(isTicket: boolean): Promise<Sourced<FormListAnswer>>;
  formDefinition(formId: string): Promise<Sourced<FormDefinitionAnswer>>;
  resurveyPage(formId: string, offset: number, pageSize: number): Promise<Sourced<ResurveyPage>>;
  valueLists(request: DropDownRequest): Promise<Sourced<DropDownListRecord>>;
  searchRecords(
    formId: string,
    searchValue: string,
    ticketId?: string | null,
    byId?: boolean,
  ): Promise<Sourced<FoundRecords>>;
  notifications(): Promise<Sourced<NotificationList>>;
  /** True once every notification is read; nothing after a 401, which has already left for the login. */
  markNotificationsRead(): Promise<Sourced<true>>;
  ticketInfo(details: TicketInfoRequest): Promise<Sourced<TicketInfoRecord>>;
  /** True once the change is applied (online) or applied and queued (offline); nothing after a 401. */
  updateTicketStatus(ticketId: string, payload: TicketStatusPayload): Promise<Sourced<true>>;
  /** The submissions stored on the device; the tenant keeps none for the app to list. */
  storedSubmissions?(formId: string): Promise<EditableFormEntry[]>;
  /**
   * Online the pairs go to the host as a multipart body, files read from the device; offline they are
   * stored as the signed-in user's, answering nothing and 200.
   */
  submit(
    submission: FormSubmission,
    formId: string,
    responseId?: string | null,
    ticketId?: string | null,
  ): Promise<ApiResult>;
  /**
   * The stored submissions of a form but the one being edited, for the offline check of unique
   * values. The host keeps no copy on the device and refuses a duplicate itself: none there.
   */
  storedResponses(formId: string, exceptRowId?: string | number | null): Promise<StoredSubmission[]>;
  /**
   * What follows an accepted submission. Sent: the host keeps its files now, so the device's copies
   * go. Stored: its files wait for the upload, and what it used up of the local copy's serial numbers
   * and stock is marked (`usedUp` answers it from the copy's consumable masters, id to name).
   */
  afterAccepted(
    submission: FormSubmission,
    usedUp: (masters: Record<string, string>) => MaterialUse,
  ): Promise<void>;
}
