import type { ApiResult } from '@/api/types';
import type {
  DropDownRequest,
  EditableFormEntry,
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  LocalSubmissionInput,
  NotificationList,
  ResurveyPage,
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
  /** Online the multipart form goes to the host; offline the record is stored, answering nothing and 200. */
  submit(
    payload: FormData | LocalSubmissionInput,
    formId: string,
    responseId?: string | null,
    ticketId?: string | null,
  ): Promise<ApiResult>;
}
