import type { Api } from '@/api/createApi';
import { pairsToFormData, readStoredFile } from '@/api/pairsToFormData';
import { hasMember } from '@/api/records';
import type {
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  NotificationList,
  TicketInfoRecord,
} from '@/database/types';
import type { ApiResult } from '@/api/types';
import { removeFilesOf } from '@/platform/files/removeFilesOf';
import type { FileStore } from '@/platform/files/types';
import { bodyData, nothing, recordBody, type Sourced } from '../creators/answers';
import type { SearchFieldList } from '../storeTypes';
import type { DataSource } from './DataSource';

/** A change the host took: any answer at all, since a refusal arrives as a failure; the empty result of a 401 is none. */
const answered = (result: ApiResult): Sourced<true> => (result === undefined ? nothing : true);

/**
 * The tenant side: each method is one request of the endpoint catalogue, its answer read as the
 * creators need it. A submission's files are read from the device's file store, and removed from it
 * once the host accepted them.
 */
export function createTenantSource(api: Api, files: FileStore): DataSource {
  return {
    side: 'tenant',
    formTypes: async () => bodyData<FormTypeRecord[]>(await api.UserFormsTypes()),
    formList: async (isTicket) => bodyData<FormListAnswer>(await api.UserFormsSubTypesList(isTicket)),
    async formDefinition(formId) {
      const result = await api.UserForms(formId);
      if (result?.[1] !== 200) return nothing;
      return bodyData<FormDefinitionAnswer>(result);
    },
    async resurveyPage(formId, offset, pageSize) {
      const body = recordBody<{ data?: unknown; count?: unknown }>(
        await api.getResurveyedForm(formId, offset, pageSize),
      );
      if (body === nothing || !Array.isArray(body.data)) return nothing;
      const records: Record<string, unknown>[] = body.data;
      return { count: Number(body.count ?? 0), data: records.map((record) => ({ data: record })) };
    },
    valueLists: async (request) => recordBody(await api.FormDropDownLov(request)),
    async searchRecords(formId, searchValue, ticketId, byId) {
      const body = recordBody<SearchFieldList>(await api.searchFields(formId, searchValue, ticketId, byId));
      // An answer counts only with `data`, even an empty list: that is how the host says "not found".
      if (body === nothing || !hasMember(body, 'data')) return nothing;
      return { list: body, message: typeof body.message === 'string' ? body.message : '' };
    },
    notifications: async () => bodyData<NotificationList>(await api.UserNotificationList()),
    markNotificationsRead: async () => answered(await api.UserUpdateNotificationList()),
    ticketInfo: async (details) => recordBody<TicketInfoRecord>(await api.UserTicketInfoList(details)),
    updateTicketStatus: async (ticketId, payload) =>
      answered(await api.UserTicketUpdateList(ticketId, payload)),
    async submit({ pairs }, formId, responseId) {
      return api.UserformSubmit(await pairsToFormData(pairs, readStoredFile(files)), formId, responseId);
    },
    storedResponses: async () => [],
    afterAccepted: ({ pairs }) => removeFilesOf(files, pairs),
  };
}
