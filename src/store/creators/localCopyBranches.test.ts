/*
 * Runs the creators' local branches against a real test database holding a small catalogue,
 * through the real `Database` class, and checks what reaches the slices. `offlineStore` gives each
 * test a fresh store signed in as the catalogue's user, while the database itself is shared by the
 * tests of the file. The second group first adds the tables and rows that value lists and
 * notifications need.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getDropDownLov } from './getDropDownLov';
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
import { insertRecords } from '@/database/testing/insertRecords';
import { catalogueUserData, resurveyRecords, smallCatalogue } from '@/database/testing/smallCatalogue';
import { openTestDatabase, fileTestDatabase } from '@/database/testing/testDatabase';

/**
 * A function, called inside tests and hooks rather than here, that gives access to the file's
 * shared database.
 */
const t = fileTestDatabase(...smallCatalogue, resurveyRecords());

/** Signed in as the user the copy was downloaded for. */
async function offlineStore() {
  const test = makeTestStore({ openDatabase: async (handle) => new Database(handle) });
  // The stored user decides whose rows count; the notification test relies on it to leave out
  // another user's row.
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
    // `offline` is false in the call below, so this stored entry alone sends the
    // `offlineOrSwitchStored` choice to the local copy.
    await kv.setItem('isEnabled', 'true');
    await store.dispatch(getUserFormsList('fA', t().handle, false, loader));
    expect(store.getState().userFormsList.status).toBe('SUCCESS');
  });

  it('store an offline submission and list it back for editing', async () => {
    const { store } = await offlineStore();
    // Single quotes, double quotes and a backslash in one value: it must survive being stored and
    // read back unchanged.
    const payload = { pairs: [['reading', `a 'b' "c" \\`]] as [string, unknown][] };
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
    // The submission just stored is the only one for `fB`, so the list also shows that it was
    // saved once.
    expect(editableForms).toHaveLength(1);
    expect(editableForms[0].data).toMatchObject({
      reading: `a 'b' "c" \\`,
      temp_response_id: expect.any(String),
    });
  });

  it('answer a resurvey page, and a failure of the local copy as a failure action', async () => {
    const { store } = await offlineStore();
    // Offset 20 with a page size of 10 over 25 records leaves records 21 to 25, hence five rows,
    // while the count stays the full 25.
    const page = await store.dispatch(getResurveyForms(t().handle, true, 'fA', loader, () => {}, 20, 10));
    expect(page?.count).toBe(25);
    expect(page?.data).toHaveLength(5);

    // A separate database without the catalogue, so the read of the form types fails and must end
    // as an ERROR status instead of a rejected dispatch.
    const empty = await openTestDatabase();
    try {
      await store.dispatch(getUserFormTypes(empty.handle, true, loader));
      expect(store.getState().useFormTypes.status).toBe('ERROR');
    } finally {
      // Closed here even when an expectation fails, since this database is opened by the test
      // itself.
      await empty.close();
    }
  });
});

describe('the creators that reach the value lists, the search and the notifications', () => {
  beforeAll(async () => {
    const { handle } = t();
    await handle.execute('CREATE TABLE circle_list (id TEXT PRIMARY KEY, label TEXT)');
    // The label ends in two spaces, and the value list below is expected to give `North` without
    // them.
    await insertRecords(handle, 'circle_list', [{ id: 'N', label: 'North  ' }]);
    // The request names its source by id: `mC` leads to the table `circle_list`, and `cL` in the
    // next insert leads to its column `label`.
    await insertRecords(handle, 'all_masters_list', [{ id: 'mC', name: 'circle_list' }]);
    await insertRecords(handle, 'all_master_columns', [{ id: 'cL', name: 'label' }]);
    // Two unread rows for the same ticket but different users, so only the owner tells them apart.
    await insertRecords(handle, 'forms_notifications', [
      { id: 'n1', category: 'handt', is_read: 0, ticket_id: 'tk1', user_id: 'u1', created_at: '2026-01-02' },
      { id: 'n2', category: 'handt', is_read: 0, ticket_id: 'tk1', user_id: 'u2', created_at: '2026-01-03' },
    ]);
  });

  it('fill their slices from the local copy', async () => {
    const { store } = await offlineStore();
    const body = {
      formId: 'fA',
      formDropdowns: [{ attribute_id: 'a2', name: 'Circle', sourceTable: 'mC', sourceColumn: 'cL' }],
    };
    await store.dispatch(getDropDownLov(body, t().handle, true, false, {}));
    // The apostrophe would break a query that pasted the value in as it is; the search has to end
    // normally with no record.
    await store.dispatch(getSearchFields('fA', `it's`, t().handle, true));
    await store.dispatch(getNotificationsList(t().handle, true));
    const state = store.getState();
    expect(state.formDropDownLov).toEqual({
      status: 'SUCCESS',
      dropDownList: {
        status: 'SUCCESS',
        code: 1000,
        dropdownData: [{ Circle: [{ id: 'N', name: 'North' }] }],
        sourceColumnById: {},
        duplicatedValues: {},
      },
    });
    expect(state.userSearchFields).toMatchObject({
      status: 'SUCCESS',
      searchFieldList: [],
      searchResultMessage: 'No Record Found!',
    });
    // Only `n1` belongs to the signed-in user, so `n2` is missing from the rows and the unread
    // count is 1, not 2. The ticket's status is added from the local copy.
    expect(state.userNotificationList.notificationLists.notificationList).toMatchObject({
      rows: [{ id: 'n1', ticket: { id: 'tk1', ticketStatus: 'assigned' } }],
      unreadCount: 1,
    });
  });
});
