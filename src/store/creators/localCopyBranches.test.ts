import { describe, expect, it } from 'vitest';
import { getFormsForEdit } from './getFormsForEdit';
import { getNotificationsList } from './getNotificationsList';
import { getResurveyForms } from './getResurveyForms';
import { getSearchFields } from './getSearchFields';
import { getUserFormsList } from './getUserFormsList';
import { getUserFormSubTypesList } from './getUserFormSubTypesList';
import { getUserFormTypes } from './getUserFormTypes';
import { submitForms } from './submitForms';
import { makeTestStore } from '../testing/testStore';
import { Database } from '@/database/Database';
import { catalogueUserData, resurveyRecords, smallCatalogue } from '@/database/testing/smallCatalogue';
import { openTestDatabase, fileTestDatabase } from '@/database/testing/testDatabase';

const t = fileTestDatabase(...smallCatalogue, resurveyRecords());

/** Signed in as the user the copy was downloaded for. */
async function offlineStore() {
  const test = makeTestStore({ openDatabase: (handle) => new Database(handle) });
  await test.kv.setItem('userData', catalogueUserData);
  return test;
}
const loader = () => {};

describe("the store's database branches on a real local copy", () => {
  it('load form types, the forms of a ticket and a form definition into their slices', async () => {
    const { store } = await offlineStore();
    await store.dispatch(getUserFormTypes(t().handle, true, loader));
    await store.dispatch(getUserFormSubTypesList(t().handle, true, loader, true));
    await store.dispatch(getUserFormsList('fA', t().handle, true, loader));
    const state = store.getState();
    expect(state.useFormTypes).toMatchObject({ status: 'SUCCESS', formsTypesList: [{ id: 't1', count: 2 }] });
    expect(state.userFormSubTypes.status).toBe('SUCCESS');
    expect(state.userFormSubTypes.formsSubTypesList).toMatchObject({
      rows: [{ id: 'fB' }, { id: 'fA' }, { id: 'fC' }],
    });
    expect(state.userFormsList.formsList).toMatchObject({ rows: [{ id: 'a2' }, { id: 'a1' }, { id: 'a5' }] });
  });

  it('take the database branch for a form definition while "isEnabled" is stored', async () => {
    const { store, kv } = await offlineStore();
    await kv.setItem('isEnabled', 'true');
    await store.dispatch(getUserFormsList('fA', t().handle, false, loader));
    expect(store.getState().userFormsList.status).toBe('SUCCESS');
  });

  it('store an offline submission and list it back for editing', async () => {
    const { store } = await offlineStore();
    const payload = {
      form_id: 'fB',
      form_responses: JSON.stringify([['reading', `a 'b' "c" \\`]]),
      form_files_data: '',
    };
    const answer = await store.dispatch(
      submitForms({
        payload,
        formId: 'fB',
        reset: () => {},
        goBack: false,
        navigation: { goBack: () => {} },
        loader,
        offline: true,
        db: t().handle,
        toast: () => {},
        apiFlags: {},
      }),
    );
    expect(answer).toEqual({ code: 200, message: undefined });
    await store.dispatch(getFormsForEdit({ dbInstance: t().handle, isOffline: true, formId: 'fB' }, loader));
    const { editableForms } = store.getState().editableForms;
    expect(editableForms).toHaveLength(1);
    expect(editableForms[0].data).toMatchObject({
      reading: `a 'b' "c" \\`,
      temp_response_id: expect.any(String),
    });
  });

  it('answer a resurvey page, and a failure of the local copy as a failure action', async () => {
    const { store } = await offlineStore();
    const page = await store.dispatch(getResurveyForms(t().handle, true, 'fA', loader, () => {}, 20, 10));
    expect(page?.count).toBe(25);
    expect(page?.data).toHaveLength(5);

    const empty = await openTestDatabase();
    try {
      await store.dispatch(getUserFormTypes(empty.handle, true, loader));
      expect(store.getState().useFormTypes.status).toBe('ERROR');
    } finally {
      await empty.close();
    }
  });
});

describe('the queries the local copy does not answer yet', () => {
  it.each([
    ['getDropDownLovsData', (d: Database) => d.getDropDownLovsData({ formId: 'fA', data: [] })],
    ['getSearchMappedData', (d: Database) => d.getSearchMappedData('fA', 'x')],
    ['getFormNotifications', (d: Database) => d.getFormNotifications()],
    [
      'updateTicketStatus',
      (d: Database) => d.updateTicketStatus({ ticketStatus: 'on-hold', assigneeRemarks: 'r' }, 'k'),
    ],
  ])('%s rejects, never throwing where it is called', async (name, call) => {
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = call(t().db()))).not.toThrow();
    await expect(answer).rejects.toThrow(name);
  });

  it('end as the failure action of the creators that reach them', async () => {
    const { store } = await offlineStore();
    await store.dispatch(getSearchFields('fA', 'x', t().handle, true));
    await store.dispatch(getNotificationsList(t().handle, true));
    expect(store.getState().userSearchFields.status).toBe('ERROR');
    expect(store.getState().userNotificationList.status).toBe('ERROR');
  });
});
