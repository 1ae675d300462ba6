import type { OwnCopy } from './openLocalDatabase';
import type { DataSource } from './DataSource';

/**
 * The local side: each method is one `Database` method over the signed-in user's copy. Without a
 * connection every method fails with "The local database is not open", and over another user's copy
 * with the message that there is none.
 */
export function createLocalSource(openCopy: () => Promise<OwnCopy>): DataSource {
  let opened: Promise<OwnCopy> | undefined;
  const copy = () => (opened ??= openCopy());
  const database = async () => (await copy()).database;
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
    async submit({ pairs, editableId }, formId, responseId, ticketId) {
      const { database: own, owner } = await copy();
      const record = {
        form_responses: JSON.stringify(pairs),
        ...(editableId === undefined || editableId === '' ? {} : { id: editableId }),
        form_id: formId,
        form_files_data: '',
      };
      return own.storeDataInLocalData(record, formId, responseId, ticketId, owner);
    },
    storedResponses: async (formId, exceptRowId) =>
      (await database()).getAllFormsToSync(formId, exceptRowId, true),
    async afterAccepted(_, usedUp) {
      const local = await database();
      const { serialNumbers, stock } = usedUp(await local.getAllFormAttributes());
      await local.deleteConsumedSerialNumbers(serialNumbers);
      await Promise.all(
        stock.map(({ rowId, quantity }) => local.reduceConsumedNonserializedMaterial(rowId, quantity)),
      );
    },
  };
}
