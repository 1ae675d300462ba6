/*
 * Gathers the local database's operations behind one object and hands each to a helper function in
 * a neighbouring module. Most helpers receive a bound execute function, so their statements funnel
 * through `executeQuery`, which first waits for an exclusive unit running on the same handle. Work
 * that forms such a unit is given the handle itself instead. A few methods only reshape rows
 * already in memory and need no connection. For everything else a handle must be present, either
 * passed to the constructor or obtained by awaiting `connectDatabse`.
 */
import type { ResultSet, SqlValue } from '@/platform/sql/types';
import { getFormListsRows, setReccurssiveObjectKeys } from './assembleRows';
import { readCopyOwner, recordCopyOwner } from './copyOwner';
import { createDraftFormTable, deleteDataFromDraft, getDraftData, storeDataInDraft } from './draftTable';
import {
  archiveDuplicateSubmission,
  countArchivedDuplicates,
  deleteArchivedDuplicate,
  getArchivedDuplicates,
} from './duplicateArchive';
import { localDatabaseName, type DatabaseEnvironment } from './environment';
import type { Execute } from './execute';
import { inUnit, unitEnded } from './exclusiveUnit';
import { getFormList, getFormSubtypes, getLoggedInUser } from './formCatalogue';
import { getFormsAttributes, mapFormValidationsWithAttributes, mapVisibilities } from './formDefinition';
import {
  countStoredSubmissionsByOwner,
  deleteSubmittedForm,
  getAllFormsToList,
  getAllFormsToSync,
  storeDataInLocalData,
} from './localSubmissions';
import {
  deleteConsumedSerialNumbers,
  getAllFormAttributes,
  reduceConsumedNonserializedMaterial,
} from './materials';
import { getFormNotifications, updateNotifications } from './notifications';
import { getSearchMappedData } from './recordSearch';
import { getResurveryForms } from './resurveyPage';
import { reduceDataByKeys } from './searchPrefill';
import { getTicketInfoList } from './ticketInfo';
import { tableExists } from './tableColumns';
import { deleteTicketData, getAllTicketsToSync } from './ticketQueue';
import { updateTicketStatus } from './ticketStatus';
import { getFormMastersLov } from './valueListDescriptor';
import { getDropDownLovsData } from './valueLists';
import type { DiagnosticLog } from '@/platform/log/types';
import type {
  DatabaseHandle,
  DraftFormType,
  DraftInput,
  DatabaseMethods,
  DropDownRequest,
  DropDownRequestEntry,
  DuplicateToArchive,
  LocalSubmissionInput,
  SearchKeyMapEntry,
  TicketInfoRequest,
  TicketStatusPayload,
} from './types';

/**
 * A short-lived view of the shared connection: every caller wraps the store's handle in a new
 * object for one use. It holds no state besides the handle.
 */
export class Database implements DatabaseMethods {
  /**
   * Read again for every statement instead of being captured once, so an instance built without a
   * handle becomes usable as soon as `connectDatabse` has set it.
   */
  dbInstance: DatabaseHandle | undefined;
  readonly dbName = localDatabaseName;
  readonly location = 'default';
  readonly draftTable = 'form_submission_draft';
  /**
   * The SQL in `answerStatements` spells this table name out for itself, so a rename has to be
   * made in both places.
   */
  readonly ticketPayload = 'ticket_submissions_payload';
  /**
   * Needed by `connectDatabse` alone; an instance wrapped around an open handle can do without it.
   */
  readonly #environment: DatabaseEnvironment | undefined;

  readonly #log: DiagnosticLog;

  /** Without a log, the lists that could not be read are left out quietly. */
  constructor(dbInstance?: DatabaseHandle, environment?: DatabaseEnvironment, log: DiagnosticLog = () => {}) {
    this.dbInstance = dbInstance;
    this.#environment = environment;
    this.#log = log;
  }

  /**
   * An arrow function held in a field keeps its `this` when passed around as a bare function,
   * which is how the helpers receive it. Handing them an unbound `executeQuery` would lose the
   * instance, and with it the handle.
   */
  readonly #execute: Execute = (sql, params) => this.executeQuery(sql, params);

  /**
   * Opens the database and keeps the handle on this instance as well as returning it, so the
   * caller can share it with other instances. Without an environment the promise rejects before
   * anything is opened.
   */
  async connectDatabse(): Promise<DatabaseHandle> {
    const environment = this.#environment;
    if (environment === undefined) throw new Error('The local database has no engine to open it with');
    // The passphrase is awaited before the engine is asked to open. The assignment comes last, so
    // if either step fails `dbInstance` stays as it was.
    this.dbInstance = await environment.engine.open(this.dbName, await environment.passphrase());
    return this.dbInstance;
  }

  /**
   * The common gate for statements sent through `#execute`. Being async, it reports a missing
   * handle as a rejected promise, not as a synchronous throw.
   */
  async executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<ResultSet> {
    if (this.dbInstance === undefined) throw new Error('The local database is not open');
    // A ticket change in progress is one unit: nothing else may run inside it.
    const unit = unitEnded(this.dbInstance);
    // Awaited only when a unit is running. Otherwise the statement reaches the handle within the
    // same call, so statements issued one after another arrive in that order.
    if (unit !== undefined) await unit;
    return this.dbInstance.execute(sql, params);
  }

  /** The open handle, for a unit that runs its own statements on it. */
  #handle(): DatabaseHandle {
    // Throws synchronously, unlike `executeQuery`, so callers decide where the failure surfaces.
    if (this.dbInstance === undefined) throw new Error('The local database is not open');
    return this.dbInstance;
  }

  checkIfExists(table: string) {
    return tableExists(this.#execute, table);
  }

  createDraftFormTable() {
    // The helper gets both routes: `#execute` for ordinary statements and a callback that runs
    // work as an exclusive unit. The handle is looked up only when that callback is called, so a
    // missing one fails there and not while the arguments are being prepared.
    return createDraftFormTable(this.#execute, (work) => inUnit(this.#handle(), work));
  }

  storeDataInDraft(record: DraftInput, owner: string) {
    return storeDataInDraft(this.#execute, record, owner);
  }

  getDraftData(draftKey: string, owner: string, formType?: DraftFormType) {
    return getDraftData(this.#execute, draftKey, owner, formType);
  }

  deleteDataFromDraft(draftKey: string, owner: string) {
    return deleteDataFromDraft(this.#execute, draftKey, owner);
  }

  storeDataInLocalData(
    record: LocalSubmissionInput,
    formId: string,
    resurveyId?: string | null,
    ticketId?: string | null,
    owner?: string | null,
  ) {
    return storeDataInLocalData(this.#execute, record, formId, resurveyId, ticketId, owner);
  }

  getAllFormsToSync(formId?: string | null, rowId?: number | string | null, exclude?: boolean) {
    return getAllFormsToSync(this.#execute, formId, rowId, exclude);
  }

  getAllFormsToList(formId?: string | null) {
    return getAllFormsToList(this.#execute, formId);
  }

  deleteSubmittedForm(match: [column: string, value: SqlValue]) {
    return deleteSubmittedForm(this.#execute, match);
  }

  getAllTicketsToSync() {
    return getAllTicketsToSync(this.#execute);
  }

  deleteTicketData(ticketId: string, createdAt: string) {
    return deleteTicketData(this.#execute, ticketId, createdAt);
  }

  getLoggedInUser() {
    return getLoggedInUser(this.#execute);
  }

  recordOfflineCopyOwner(userId: string) {
    return recordCopyOwner(this.#execute, userId);
  }

  getOfflineCopyOwner() {
    return readCopyOwner(this.#execute);
  }

  countStoredSubmissionsByOwner() {
    return countStoredSubmissionsByOwner(this.#execute);
  }

  archiveDuplicateSubmission(entry: DuplicateToArchive) {
    return archiveDuplicateSubmission(this.#execute, entry);
  }

  getArchivedDuplicates(owner: string) {
    return getArchivedDuplicates(this.#execute, owner);
  }

  countArchivedDuplicates(owner: string) {
    return countArchivedDuplicates(this.#execute, owner);
  }

  deleteArchivedDuplicate(id: number, owner: string) {
    return deleteArchivedDuplicate(this.#execute, id, owner);
  }

  /**
   * Works on the rows passed in, with no statement run, so it can be called before the database is
   * open. The same holds for `setReccurssiveObjectKeys` and `reduceDataByKeys`.
   */
  getFormListsRows(rows: readonly Record<string, unknown>[], elementKey?: string, listValues?: boolean) {
    return getFormListsRows(rows, elementKey, listValues);
  }

  setReccurssiveObjectKeys(target: unknown, path: string, value: unknown) {
    return setReccurssiveObjectKeys(target, path, value);
  }

  getFormSubtypes() {
    return getFormSubtypes(this.#execute);
  }

  getFormList(forTicket?: boolean) {
    return getFormList(this.#execute, forTicket);
  }

  getFormsAttributes(formId: string) {
    return getFormsAttributes(this.#execute, formId);
  }

  mapVisibilities(formId: string) {
    return mapVisibilities(this.#execute, formId);
  }

  mapFormValidationsWithAttributes(attributeId: string) {
    return mapFormValidationsWithAttributes(this.#execute, attributeId);
  }

  getResurveryForms(formId: string, offset: number, limit: number) {
    return getResurveryForms(this.#execute, formId, offset, limit);
  }

  /**
   * The one helper that is handed the log; the constructor's default makes it a function that does
   * nothing, so no check for a missing log is needed here.
   */
  getDropDownLovsData(request: DropDownRequest) {
    return getDropDownLovsData(this.#execute, request, this.#log);
  }

  getFormMastersLov(entry: DropDownRequestEntry) {
    return getFormMastersLov(this.#execute, entry);
  }

  getAllFormAttributes() {
    return getAllFormAttributes(this.#execute);
  }

  deleteConsumedSerialNumbers(ids: readonly string[]) {
    return deleteConsumedSerialNumbers(this.#execute, ids);
  }

  reduceConsumedNonserializedMaterial(rowId: string, quantity: string | number) {
    return reduceConsumedNonserializedMaterial(this.#execute, rowId, quantity);
  }

  getSearchMappedData(formId: string, searchText: string, ticketId?: string | null, byId?: boolean) {
    return getSearchMappedData(this.#execute, formId, searchText, ticketId, byId);
  }

  /**
   * Takes rows the caller already holds, so unlike `getSearchMappedData` it neither waits for a
   * running unit nor needs a handle.
   */
  reduceDataByKeys(
    rows: readonly Record<string, unknown>[],
    keyMap: readonly SearchKeyMapEntry[],
    self: boolean,
  ) {
    return reduceDataByKeys(rows, keyMap, self);
  }

  getFormNotifications() {
    return getFormNotifications(this.#execute);
  }

  updateNotifications() {
    return updateNotifications(this.#execute);
  }

  getTicketInfoList(request: TicketInfoRequest) {
    return getTicketInfoList(this.#execute, request);
  }

  /**
   * Passes the handle and not `#execute`, because a ticket change runs as a unit: a statement of
   * its own sent through `executeQuery` would wait for the very unit it belongs to and never
   * finish. The `async` keyword matters too, as it turns the synchronous throw of `#handle` into a
   * rejection, matching how the other statement-running methods fail when the database is not
   * open.
   */
  async updateTicketStatus(payload: TicketStatusPayload, ticketId: string) {
    return updateTicketStatus(this.#handle(), payload, ticketId);
  }
}
