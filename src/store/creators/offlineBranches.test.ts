/*
 * Runs the store's creators against a recording HTTP server and a local SQLite copy, to pin which
 * of the two answers under each offline setting. The server and the database are opened once and
 * shared, so the recorded requests and the reply are reset before each test, while rows stored by
 * one test stay for the next. A test builds its own store, sets another reply where the default
 * does not fit, dispatches, and then compares requests, actions, log lines or the order of the
 * screen's callbacks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replyJson, startRecordingServer, type RecordingServer } from '@/api/testing/recordingServer';
import { Database } from '@/database/Database';
import { catalogueUserData, resurveyRecords, smallCatalogue } from '@/database/testing/smallCatalogue';
import { openTestDatabase, type TestDatabase } from '@/database/testing/testDatabase';
import { noOwnCopyMessage } from '../dataSource/openLocalDatabase';
import { makeTestStore } from '../testing/testStore';
import { getDropDownLov } from './getDropDownLov';
import { getNotificationsList } from './getNotificationsList';
import { getResurveyForms } from './getResurveyForms';
import { getSearchFields } from './getSearchFields';
import { getTicketInfoList } from './getTicketInfoList';
import { getUserFormsList } from './getUserFormsList';
import { getUserFormSubTypesList } from './getUserFormSubTypesList';
import { getUserFormTypes } from './getUserFormTypes';
import { submitForms, type SubmitRequest } from './submitForms';

let server: RecordingServer;
let local: TestDatabase;

beforeAll(async () => {
  server = await startRecordingServer();
  local = await openTestDatabase();
  await local.run(
    ...smallCatalogue,
    resurveyRecords(),
    'CREATE TABLE IF NOT EXISTS local_form_submissions (id INTEGER PRIMARY KEY AUTOINCREMENT, form_id TEXT, form_responses TEXT, form_files_data TEXT, resurvey_id TEXT)',
  );
});
afterAll(async () => {
  await server.close();
  await local.close();
});

// Without this, the checks for an empty request list would see the calls of earlier tests, and a
// 500 or 401 reply would leak into the next one.
beforeEach(() => {
  server.requests.length = 0;
  server.setReply(replyJson(200, { data: { rows: [] } }));
});

/** A test store whose calls go to the recording server. */
function storeOnServer(...args: Parameters<typeof makeTestStore>) {
  const t = makeTestStore(...args);
  t.store.services.api.baseUrl.updateUrl(server.origin);
  return t;
}

/**
 * The stored text 'true' and the catalogue user's data are both in place before the store is
 * returned, so a creator finds them on its first read.
 */
async function storeWithSwitchStored() {
  const t = storeOnServer({
    openDatabase: async (handle) => new Database(handle),
  });
  await t.kv.setItem('isEnabled', 'true');
  await t.kv.setItem('userData', catalogueUserData);
  return t;
}

const noLoader = () => undefined;

describe('"isEnabled" stored while the offline flag argument is false', () => {
  // The creators are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has assigned `local`; reading local.handle directly there would throw.
  it.each([
    [
      'getUserFormSubTypesList',
      () => getUserFormSubTypesList(local.handle, false, noLoader, false),
      'formsSubTypesList',
    ],
    ['getUserFormsList', () => getUserFormsList('fA', local.handle, false, noLoader), 'formsList'],
  ])('%s reads the local copy', async (_, creator, listField) => {
    const t = await storeWithSwitchStored();
    await t.store.dispatch(creator());
    expect(server.requests).toEqual([]);
    const success = t.actions.at(-1);
    expect(success?.type).toMatch(/_SUCCESS$/);
    // Asks for at least one row that is neither null nor undefined. The server's default reply has
    // no rows, so it could not pass here.
    expect(success?.payload).toMatchObject({
      [listField]: { rows: expect.arrayContaining([expect.anything()]) },
    });
  });

  it('getResurveyForms reads the local copy', async () => {
    const t = await storeWithSwitchStored();
    // Offset 20 with a page size of 10 over 25 records leaves records 21 to 25: five rows on the
    // page, while count stays the total of 25.
    const page = await t.store.dispatch(
      getResurveyForms(local.handle, false, 'fA', noLoader, noLoader, 20, 10),
    );
    expect(server.requests).toEqual([]);
    expect(page?.count).toBe(25);
    expect(page?.data).toHaveLength(5);
  });

  it.each([
    ['getUserFormTypes', () => getUserFormTypes(local.handle, false, noLoader), '/api/v1/form/get-all-type'],
    [
      'getDropDownLov',
      () => getDropDownLov({ formId: 'fA' }, local.handle, false, false, {}),
      '/api/v2/form/get-dropdown-field-data',
    ],
    [
      'getSearchFields',
      () => getSearchFields('fA', 'R1', local.handle, false),
      '/api/v1/form/get-mapped-data',
    ],
    [
      'getNotificationsList',
      () => getNotificationsList(local.handle, false),
      '/api/v1/form-notifications/list',
    ],
  ])('%s still asks the server', async (_, creator, path) => {
    const t = await storeWithSwitchStored();
    await t.store.dispatch(creator());
    // The query is cut off, so '/list?page=1' would compare as '/list'. Comparing the whole array
    // also fails on a second request.
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual([path]);
  });
});

describe('failures logged for one side only', () => {
  const ticket = { formId: 'fA', forms: [], mobileFields: [], responseId: 'r1' };
  // Reduces a log line such as ['action', '149', 'err', error] to 'action 149', leaving the error
  // itself out of the comparison.
  const tags = (lines: unknown[][]) => lines.map((line) => line.slice(0, 2).join(' '));

  it('a form definition logs what the server refused, not what the local copy could not read', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(500, { message: 'down' }));
    await t.store.dispatch(getUserFormsList('fA', undefined, false, noLoader));
    await t.store.dispatch(getUserFormsList('fA', undefined, true, noLoader));
    // Two failure actions prove that both calls failed, so the single log line below comes from
    // the choice of side and not from a call that succeeded.
    expect(t.types().filter((type) => type === 'GET_FORMS_FAILURE')).toHaveLength(2);
    expect(tags(t.logLines)).toEqual(['action 149']);
  });

  it('a ticket logs what the local copy could not answer, not what the server refused', async () => {
    const t = storeOnServer({ openDatabase: async (handle) => new Database(handle) });
    // A ticket whose form the local copy lacks: the one thing the local side cannot answer.
    const absent = { ...ticket, formId: 'f-absent' };
    server.setReply(replyJson(500, { message: 'down' }));
    await t.store.dispatch(getTicketInfoList(absent, local.handle, false, noLoader, noLoader));
    await t.store.dispatch(getTicketInfoList(absent, local.handle, true, noLoader, noLoader));
    expect(t.types().filter((type) => type === 'GET_TICKET_INFO_LIST_FAILURE')).toHaveLength(2);
    expect(tags(t.logLines)).toEqual(['action getTicketInfoList']);
  });
});

describe('submitForms', () => {
  // The callbacks push onto one shared array, so a test can compare their order across callbacks
  // and not just whether they ran. The overrides are spread last and replace the defaults, for
  // example offline: true with a handle.
  function submission(overrides: Partial<SubmitRequest> = {}) {
    const steps: unknown[][] = [];
    const request: SubmitRequest = {
      payload: { pairs: [['temp_response_id', 'u-1']] },
      formId: 'fA',
      reset: (values) => steps.push(['reset', values]),
      goBack: true,
      navigation: { goBack: () => steps.push(['goBack']) },
      loader: (on) => steps.push(['loader', on]),
      offline: false,
      db: undefined,
      afterSuccess: () => steps.push(['afterSuccess']),
      toast: () => steps.push(['toast']),
      apiFlags: { submitApiCalled: true },
      ...overrides,
    };
    return { request, steps };
  }

  it('online 200: after-success steps, reset, back, and the body as message', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(200, { message: 'Successsfully submitted' }));
    const { request, steps } = submission();
    await expect(t.store.dispatch(submitForms(request))).resolves.toEqual({
      code: 200,
      message: { message: 'Successsfully submitted' },
    });
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/v1/form/submit-response/fA?listType=1',
    });
    // The after-success work is started before the reset and not awaited, so its place here shows
    // when it began, not that it finished.
    expect(steps).toEqual([['afterSuccess'], ['reset', {}], ['goBack'], ['loader', false]]);
    // submission() starts the flag as true, so false here shows that submitForms cleared it.
    expect(request.apiFlags.submitApiCalled).toBe(false);
  });

  it('409: the server message, and the form is neither reset nor left', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(409, { message: 'Record already submitted' }));
    const { request, steps } = submission({ responseId: 'r-7' });
    // A 409 resolves instead of rejecting: submitForms keeps the success steps for code 200 and
    // hands the refusal's code and message to the caller.
    await expect(t.store.dispatch(submitForms(request))).resolves.toEqual({
      code: 409,
      message: 'Record already submitted',
    });
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/v1/form/update-response/fA?listType=1' });
    expect(steps).toEqual([['loader', false]]);
    expect(request.apiFlags.submitApiCalled).toBe(false);
  });

  it("offline: stored locally as the signed-in user's, code 200 without message, and the same after-success steps", async () => {
    const t = storeOnServer({ openDatabase: async (handle) => new Database(handle) });
    await t.kv.setItem('userData', catalogueUserData);
    const payload = { pairs: [['name', 'Asha']] as [string, unknown][] };
    const { request, steps } = submission({ payload, offline: true, db: local.handle });
    // submitForms looks at the code, not the message, to tell whether there is an answer, so a
    // missing message with 200 still counts as accepted.
    await expect(t.store.dispatch(submitForms(request))).resolves.toEqual({ code: 200, message: undefined });
    expect(server.requests).toEqual([]);
    expect(steps).toEqual([['afterSuccess'], ['reset', {}], ['goBack'], ['loader', false]]);
    const stored = await local.db().getAllFormsToSync('fA');
    // The responses are stored as JSON text. With no row at all the fallback '[]' gives undefined
    // as the first pair, so the comparison fails instead of JSON.parse throwing.
    expect(JSON.parse(stored.at(-1)?.form_responses ?? '[]')[0]).toEqual(['name', 'Asha']);
    expect(stored.at(-1)?.owner_user_id).toBe('u1');
  });

  it.each([
    ['another user', JSON.stringify({ user: { id: 'u2' } })],
    ['no stored sign-in', null],
  ])('offline, signed in as %s: the copy does not exist, nothing is stored or sent', async (_, userData) => {
    const t = storeOnServer({ openDatabase: async (handle) => new Database(handle) });
    if (userData !== null) await t.kv.setItem('userData', userData);
    // Compared with a count taken beforehand, since the shared database may hold rows of earlier
    // tests.
    const before = (await local.db().getAllFormsToSync()).length;
    const payload = { pairs: [['name', 'B']] as [string, unknown][] };
    const { request } = submission({ payload, offline: true, db: local.handle });
    await expect(t.store.dispatch(submitForms(request))).rejects.toThrow(noOwnCopyMessage);
    expect((await local.db().getAllFormsToSync()).length).toBe(before);
    expect(server.requests).toEqual([]);
  });

  it('offline without an open database: the same pairs are sent to the host', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(200, { message: 'ok' }));
    // The request is offline but keeps the default db of undefined, and submitForms stores locally
    // just when both are given.
    const { request } = submission({
      payload: {
        pairs: [
          ['name', 'Asha'],
          ['submission_mode', 'Offline'],
        ],
      },
      offline: true,
    });
    await expect(t.store.dispatch(submitForms(request))).resolves.toMatchObject({ code: 200 });
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/v1/form/submit-response/fA?listType=1',
    });
    // In a multipart body a blank line separates a part's headers from its value, so this matches
    // the pair's own value, sent unchanged although the call went to the host.
    expect(server.last()?.body).toContain('name="submission_mode"\r\n\r\nOffline');
  });

  it('a failure is reported under "submitFormsApiCall" and passed on', async () => {
    const t = storeOnServer();
    server.setReply((_, response) => response.socket?.destroy());
    const { request, steps } = submission();
    await expect(t.store.dispatch(submitForms(request))).rejects.toMatchObject({ kind: 'transport' });
    expect(steps).toEqual([['loader', false]]);
    expect(request.apiFlags.submitApiCalled).toBe(false);
    expect(t.analyticsEvents.filter((event) => event.kind === 'error')).toEqual([
      expect.objectContaining({ reporter: 'analytics', name: 'submitFormsApiCall' }),
      expect.objectContaining({ reporter: 'crash', name: 'submitFormsApiCall' }),
    ]);
  });

  it('a 401 answers nothing and only hides the loader', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(401, {}));
    const { request, steps } = submission();
    // Without a code in the answer submitForms returns before the success steps, so it neither
    // resets nor leaves the form.
    await expect(t.store.dispatch(submitForms(request))).resolves.toBeUndefined();
    expect(steps).toEqual([['loader', false]]);
    expect(t.routes).toEqual(['Login']);
  });
});
