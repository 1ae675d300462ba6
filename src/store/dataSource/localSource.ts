import type { DatabaseHandle } from '@/database/types';
import { openLocalDatabase, type OpenDatabase } from './openLocalDatabase';
import type { DataSource } from './DataSource';

/**
 * The local side: each method is one `Database` method over the open connection. Without a
 * connection every method fails with "The local database is not open".
 */
export function createLocalSource(
  openDatabase: OpenDatabase,
  handle: DatabaseHandle | undefined,
): DataSource {
  const database = () => openLocalDatabase(openDatabase, handle);
  return {
    side: 'local',
    formTypes: async () => (await database()).getFormSubtypes(),
    formList: async (isTicket) => (await database()).getFormList(isTicket),
    formDefinition: async (formId) => (await database()).getFormsAttributes(formId),
    resurveyPage: async (formId, offset, pageSize) =>
      (await database()).getResurveryForms(formId, offset, pageSize),
    async valueLists(request) {
      const local = await (await database()).getDropDownLovsData(request);
      // Packed as the host packs its answer, so the form screen reads one shape.
      return {
        status: 'SUCCESS',
        code: 1000,
        dropdownData: local.dropDownList,
        sourceColumnById: local.sourceColumnById,
        duplicatedValues: local.duplicatedValues,
      };
    },
    async searchRecords(formId, searchValue, ticketId, byId) {
      const [list, message] = await (
        await database()
      ).getSearchMappedData(formId, searchValue, ticketId, byId);
      return { list, message };
    },
    // A copy: the list lands in the store, which must not share it with the database layer.
    notifications: async () => structuredClone(await (await database()).getFormNotifications()),
    async markNotificationsRead() {
      await (await database()).updateNotifications();
      return true;
    },
    ticketInfo: async (details) => (await database()).getTicketInfoList(details),
    updateTicketStatus: async (ticketId, payload) => (await database()).updateTicketStatus(payload, ticketId),
    storedSubmissions: async (formId) => (await database()).getAllFormsToList(formId),
    async submit(payload, formId, responseId, ticketId) {
      if (payload instanceof FormData) throw new Error('An offline submission is stored as a record');
      return (await database()).storeDataInLocalData(payload, formId, responseId, ticketId);
    },
  };
}
