import type { ResultSet, SqlValue } from '@/platform/sql/types';
import { getFormListsRows, setReccurssiveObjectKeys } from './assembleRows';
import {
  createDraftFormTable,
  deleteDataFromDraft,
  getDraftData,
  storeDataInDraft,
  tableExists,
} from './draftTable';
import { sharedDatabaseEnvironment, type DatabaseEnvironment } from './environment';
import type { Execute } from './execute';
import { getFormList, getFormSubtypes, getLoggedInUser } from './formCatalogue';
import { getFormsAttributes, mapFormValidationsWithAttributes, mapVisibilities } from './formDefinition';
import {
  deleteSubmittedForm,
  getAllFormsToList,
  getAllFormsToSync,
  storeDataInLocalData,
} from './localSubmissions';
import { getResurveryForms } from './resurveyPage';
import { deleteTicketData, getAllTicketsToSync } from './ticketQueue';
import type {
  DatabaseHandle,
  DraftFormType,
  DraftInput,
  FormCatalogueMethods,
  LocalSubmissionInput,
  RecordSearchMethods,
  TicketMethods,
  ValueListMethods,
  WorkingTableMethods,
} from './types';

/**
 * The value-list, record-search and ticket queries are declared here so that the store's creators
 * are typed against the whole surface; their bodies join the class in later work, and until then a
 * call rejects inside the creator, which turns it into its failure action.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Database extends ValueListMethods, RecordSearchMethods, TicketMethods {}

/**
 * A short-lived view of the shared connection: every caller wraps the store's handle in a new
 * object for one use. It holds no state besides the handle.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Database implements WorkingTableMethods, FormCatalogueMethods {
  dbInstance: DatabaseHandle | undefined;
  readonly dbName = 'tavro_power_db_v1';
  readonly location = 'default';
  readonly draftTable = 'form_submission_draft';
  readonly ticketPayload = 'ticket_submissions_payload';
  readonly #environment: DatabaseEnvironment | undefined;

  constructor(dbInstance?: DatabaseHandle, environment?: DatabaseEnvironment) {
    this.dbInstance = dbInstance;
    this.#environment = environment;
  }

  readonly #execute: Execute = (sql, params) => this.executeQuery(sql, params);

  async connectDatabse(): Promise<DatabaseHandle> {
    const environment = this.#environment ?? sharedDatabaseEnvironment();
    this.dbInstance = await environment.engine.open(this.dbName, await environment.passphrase());
    return this.dbInstance;
  }

  async executeQuery(sql: string, params: readonly SqlValue[] = []): Promise<ResultSet> {
    if (this.dbInstance === undefined) throw new Error('The local database is not open');
    return this.dbInstance.execute(sql, params);
  }

  checkIfExists(table: string) {
    return tableExists(this.#execute, table);
  }

  createDraftFormTable() {
    return createDraftFormTable(this.#execute);
  }

  storeDataInDraft(record: DraftInput) {
    return storeDataInDraft(this.#execute, record);
  }

  getDraftData(draftKey: string, formType?: DraftFormType) {
    return getDraftData(this.#execute, draftKey, formType);
  }

  deleteDataFromDraft(draftKey: string) {
    return deleteDataFromDraft(this.#execute, draftKey);
  }

  storeDataInLocalData(
    record: LocalSubmissionInput,
    formId: string,
    resurveyId?: string | null,
    ticketId?: string | null,
  ) {
    return storeDataInLocalData(this.#execute, record, formId, resurveyId, ticketId);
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
}
