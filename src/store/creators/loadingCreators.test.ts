/*
 * Runs the loading creators against a real HTTP server that records requests, and checks the
 * actions, slices, flags and screen callbacks they leave behind. Each test builds its own store
 * with `storeOnServer`, sets the server's reply, dispatches, and then compares. Where timing
 * matters, `holdAnswers` keeps responses open so that a second call can be made while the first is
 * still running, and `waitForRequests` marks the moment the first has reached the server. The
 * server is shared by the whole file, so its log and reply are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerResponse } from 'node:http';
import {
  replyJson,
  replyText,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/api/testing/recordingServer';
import { makeTestStore } from '../testing/testStore';
import { getDropDownLov, type DropDownContext } from './getDropDownLov';
import { getFormsForEdit } from './getFormsForEdit';
import { getNotificationsList } from './getNotificationsList';
import { getSearchFields } from './getSearchFields';
import { getSendOtpResponse } from './getSendOtpResponse';
import { getTicketInfoList } from './getTicketInfoList';
import { getUserFormsList } from './getUserFormsList';
import { getUserFormSubTypesList } from './getUserFormSubTypesList';
import { getUserFormTypes } from './getUserFormTypes';
import { getResurveyForms } from './getResurveyForms';

let server: RecordingServer;
/**
 * Responses kept open by `holdAnswers`, in order of arrival. A test has to end them itself, or the
 * dispatches waiting on them do not settle.
 */
let held: ServerResponse[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server keeps writing to this same array; the tests count
  // requests from zero.
  server.requests.length = 0;
  held = [];
  server.setReply(replyJson(200, { data: [] }));
});

/** A test store whose calls go to the recording server. */
function storeOnServer(...args: Parameters<typeof makeTestStore>) {
  const t = makeTestStore(...args);
  // Has to happen before the first dispatch, so that the calls find the recording server.
  t.store.services.api.baseUrl.updateUrl(server.origin);
  return t;
}

/** Holds the answers of matching paths until `release`; others get the current reply. */
function holdAnswers(pathPart: string, otherwise = replyJson(200, { data: [] })) {
  // A held request still appears in `server.requests`, which is what lets `waitForRequests` see it
  // before it is answered.
  server.setReply((request, response) => {
    if (request.url.includes(pathPart)) held.push(response);
    else otherwise(request, response);
  });
}

async function waitForRequests(count: number) {
  // Polls for at least `count` requests, so it can miss a surplus one; tests that care compare the
  // exact number afterwards.
  await vi.waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(count), { timeout: 2000 });
}

/**
 * Collects the calls of several callbacks in one list, each as its name followed by its arguments,
 * so a test can check their order across callbacks as well as their values.
 */
function recorder() {
  const calls: unknown[][] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return { calls, fn };
}

describe('the common course', () => {
  it('drops a second call while the first runs, shows and hides the loader, and runs again afterwards', async () => {
    const t = storeOnServer();
    const loader = recorder();
    holdAnswers('get-all-type');
    const first = t.store.dispatch(getUserFormTypes(undefined, false, loader.fn('loader')));
    // Once the request has arrived, the flag is certainly set and the second call meets a running
    // first one.
    await waitForRequests(1);
    // Awaiting this is itself a check: were the call not dropped, its answer would be held too and
    // the test would hang until its timeout.
    await t.store.dispatch(getUserFormTypes(undefined, false, loader.fn('loader')));
    expect(t.types()).toEqual(['GET_FORMS_TYPES_REQUEST']);
    held[0].writeHead(200, { 'content-type': 'application/json' }).end('{"data":[{"id":"t1"}]}');
    await first;
    expect(t.types()).toEqual(['GET_FORMS_TYPES_REQUEST', 'GET_FORMS_TYPES_SUCCESS']);
    expect(t.store.getState().useFormTypes.formsTypesList).toEqual([{ id: 't1' }]);
    // One pair only, since the dropped call did not touch the loader.
    expect(loader.calls).toEqual([
      ['loader', true],
      ['loader', false],
    ]);
    server.setReply(replyJson(200, { data: [] }));
    await t.store.dispatch(getUserFormTypes(undefined, false, loader.fn('loader')));
    // The first and third calls make two; the dropped one did not reach the server.
    expect(server.requests).toHaveLength(2);
  });

  it('flags belong to one store: another store runs its own call while the first one waits', async () => {
    const [first, second] = [storeOnServer(), storeOnServer()];
    holdAnswers('get-all-type');
    const waiting = first.store.dispatch(getUserFormTypes(undefined, false, () => undefined));
    await waitForRequests(1);
    const running = second.store.dispatch(getUserFormTypes(undefined, false, () => undefined));
    // A second request can only arrive if the other store ignored the first store's flag.
    await waitForRequests(2);
    expect(second.types()).toEqual(['GET_FORMS_TYPES_REQUEST']);
    for (const response of held)
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}');
    await Promise.all([waiting, running]);
  });

  it('a 401 while another list fetch runs: registry emptied, sign-in entries gone, login on top, nothing dispatched', async () => {
    const t = storeOnServer();
    // Three sign-in entries and the host address, so that the check below can tell what a 401
    // removes from what it keeps.
    for (const [key, value] of Object.entries({
      token: 'tok',
      isEnabled: 'true',
      userData: '{}',
      HOST: server.origin,
    })) {
      await t.kv.setItem(key, value);
    }
    // The type list stays open while every other path, here the record search, is answered with
    // 401.
    holdAnswers('get-all-type', replyJson(401, { message: 'expired' }));
    const running = t.store.dispatch(getUserFormTypes(undefined, false, () => undefined));
    await waitForRequests(1);
    expect(t.inFlightRequests.get('getUserFormTypes')).toBe(true);

    await t.store.dispatch(getSearchFields('f1', 'MTR', undefined, false));
    // The 401 of the search also removes the flag of the type list, although that call is still
    // waiting.
    expect(t.inFlightRequests.size).toBe(0);
    expect(t.routes).toEqual(['Login']);
    expect([...t.kv.entries.keys()]).toEqual(['HOST']);
    // The search got its request action and nothing after it, so the slice is left pending rather
    // than failed.
    expect(t.store.getState().userSearchFields).toEqual({ status: 'PENDING', searchFieldList: [] });

    // The emptied registry lets the same list fetch start again while the first is still waiting.
    const again = t.store.dispatch(getUserFormTypes(undefined, false, () => undefined));
    // Type list, search and type list again: the third request shows that the repeated call was
    // not dropped.
    await waitForRequests(3);
    expect(server.requests.map((request) => request.url.split('?')[0])).toEqual([
      '/api/v1/form/get-all-type',
      '/api/v1/form/get-mapped-data',
      '/api/v1/form/get-all-type',
    ]);
    // Both held calls now get a 401 as well, so they too must end without a success or failure
    // action.
    for (const response of held) response.writeHead(401).end();
    await Promise.all([running, again]);
    expect(t.types().filter((type) => !type.endsWith('REQUEST'))).toEqual([]);
  });

  it('a definition answered with a 2xx other than 200: no success, loader hidden, next call runs', async () => {
    const t = storeOnServer();
    const loader = recorder();
    // The body is well formed, so only the status 201 can keep it from counting as a success.
    server.setReply(replyJson(201, { data: { rows: [] } }));
    await t.store.dispatch(getUserFormsList('f1', undefined, false, loader.fn('loader')));
    expect(t.types()).toEqual(['GET_FORMS_REQUEST']);
    expect(loader.calls.at(-1)).toEqual(['loader', false]);
    // The flag must be gone even though no success or failure action was dispatched; otherwise the
    // call below would be dropped.
    expect(t.inFlightRequests.has('getUserFormsList')).toBe(false);
    server.setReply(replyJson(200, { data: { rows: [{ id: 'a1' }] } }));
    await t.store.dispatch(getUserFormsList('f1', undefined, false, loader.fn('loader')));
    expect(t.store.getState().userFormsList.formsList).toEqual({ rows: [{ id: 'a1' }] });
  });

  // Closes the connection without writing anything, so the client gets neither a status nor a
  // body.
  const unanswered: Reply = (_, response) => response.socket?.destroy();

  // Only a host that gave no answer at all is out of reach: every answer, even an error page, came from it.
  it.each([
    [
      'a text where JSON is expected',
      replyText(200, 'maintenance'),
      'Unexpected answer from the server',
      false,
    ],
    ['an empty body', replyText(200, ''), 'Unexpected answer from the server', false],
    ['a record without data', replyJson(200, { message: 'ok' }), 'Unexpected answer from the server', false],
    ['a server failure', replyJson(500, { message: 'Database down' }), 'Database down', false],
    ['an HTML error page', replyText(503, '<html/>', 'text/html'), 'Request failed with status 503', false],
    ['a connection dropped unanswered', unanswered, 'Network request failed', true],
  ])('%s becomes a failure action with its text', async (_, reply, error, unreachable) => {
    const t = storeOnServer();
    server.setReply(reply);
    await t.store.dispatch(getUserFormTypes(undefined, false, () => undefined));
    // The text comes from the body's `message` when there is one, as with the 500, and otherwise
    // from the status, as with the 503 page.
    expect(t.actions.at(-1)).toEqual({ type: 'GET_FORMS_TYPES_FAILURE', payload: { error, unreachable } });
    expect(t.inFlightRequests.has('getUserFormTypes')).toBe(false);
  });

  it('a connection that drops unanswered becomes a failure action', async () => {
    const t = storeOnServer();
    server.setReply(unanswered);
    await t.store.dispatch(getUserFormSubTypesList(undefined, false, () => undefined, true));
    // This action carries the text alone; `unreachable` is part of the form types failure only.
    expect(t.actions.at(-1)).toEqual({
      type: 'GET_FORMS_SUB_TYPES_FAILURE',
      payload: { error: 'Network request failed' },
    });
  });
});

describe('record search', () => {
  it('an empty search value only clears the previous result', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(200, { data: [{ id: 'r1' }], visibleData: [], message: '' }));
    await t.store.dispatch(getSearchFields('f1', 'MTR', undefined, false));
    // Taken after the first search, so an unchanged count proves that the empty value sent no
    // request.
    const before = server.requests.length;
    await t.store.dispatch(getSearchFields('f1', '', undefined, false));
    expect(server.requests.length).toBe(before);
    expect(t.types().slice(-1)).toEqual(['GET_SEARCH_FIELDS_REQUEST']);
    // The record `r1` found before is gone: the request action alone resets the list.
    expect(t.store.getState().userSearchFields).toEqual({ status: 'PENDING', searchFieldList: [] });
  });

  it('an answer without data dispatches nothing more, and the next search runs', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(200, { message: 'odd' }));
    await t.store.dispatch(getSearchFields('f1', 'MTR 1', undefined, false));
    // Neither success nor failure follows, because an answer without `data` counts as no result,
    // not as an error.
    expect(t.types()).toEqual(['GET_SEARCH_FIELDS_REQUEST']);

    // An empty `data` list, by contrast, is a full answer and ends in SUCCESS with its message.
    server.setReply(replyJson(200, { data: [], visibleData: [], message: 'No record found' }));
    await t.store.dispatch(getSearchFields('f1', 'MTR 2', undefined, false, 't9', true));
    // The ticket id and `byId` true travel as query parameters, the latter as `useId=1`.
    expect(server.last().url).toContain('&ticketId=t9&useId=1');
    expect(t.store.getState().userSearchFields).toEqual({
      status: 'SUCCESS',
      searchFieldList: { data: [], visibleData: [], message: 'No record found' },
      searchResultMessage: 'No record found',
    });
  });
});

describe('value lists', () => {
  it('dispatches the body with the refetch flag and clears the context record before it lands', async () => {
    const t = storeOnServer();
    const context: DropDownContext = { fetchDataMapping: true, oAndMMapping: true };
    const seen: unknown[] = [];
    // Copies the context at each dispatch. The creator changes the record in place, so keeping the
    // reference would show only its final state in every entry.
    t.store.subscribe(() => seen.push({ ...context }));
    server.setReply(replyJson(200, { status: 'SUCCESS', dropdownData: [{ A: [] }] }));
    await t.store.dispatch(getDropDownLov({ formId: 'f1' }, undefined, false, true, context));
    expect(server.last().url).toBe('/api/v2/form/get-dropdown-field-data?listType=1');
    expect(t.actions.map((action) => action.payload)).toEqual([
      { refetched: true },
      { dropDownList: { status: 'SUCCESS', dropdownData: [{ A: [] }] }, refetched: true },
    ]);
    // At the request action `inprogress` is already set, while both mapping members still hold
    // what the caller put in.
    expect(seen[0]).toEqual({ fetchDataMapping: true, oAndMMapping: true, inprogress: true });
    // At the success action all three are already false, so the clearing came before the dispatch.
    expect(seen[1]).toEqual({ fetchDataMapping: false, oAndMMapping: false, inprogress: false });
  });

  it('clears the context record also on a failure', async () => {
    const t = storeOnServer();
    const context: DropDownContext = { fetchDataMapping: true };
    server.setReply(replyJson(500, { message: 'no lists' }));
    await t.store.dispatch(getDropDownLov({ formId: 'f1' }, undefined, false, false, context));
    expect(t.types()).toEqual(['GET_DROPDOWN_LOV_REQUEST', 'GET_DROPDOWN_LOV_FAILURE']);
    // `oAndMMapping` was absent at the start and is now false: the creator writes all three
    // members whether or not they existed.
    expect(context).toEqual({ fetchDataMapping: false, oAndMMapping: false, inprogress: false });
  });
});

describe('creators that talk to the screen', () => {
  it.each([
    [
      'status 200',
      replyJson(200, { otp: '1234', response: { transaction_id: 'x', status: 'sent' } }),
      [
        ['sent', true],
        ['button', 'Resend OTP'],
        ['busy', false],
      ],
      ['GET_SEND_OTP_RESPONSE_REQUEST', 'GET_SEND_OTP_RESPONSE_SUCCESS'],
    ],
    [
      'another 2xx status',
      replyJson(202, {}),
      [
        ['toast', 'Internal Server Error', 0],
        ['busy', false],
      ],
      ['GET_SEND_OTP_RESPONSE_REQUEST'],
    ],
    [
      'a failure',
      replyJson(500, { message: 'x' }),
      [
        ['toast', 'Unable To Send OTP', 0],
        ['busy', false],
      ],
      ['GET_SEND_OTP_RESPONSE_REQUEST', 'GET_SEND_OTP_RESPONSE_FAILURE'],
    ],
  ])('phone code request, %s', async (_, reply, calls, types) => {
    const t = storeOnServer();
    // All four callbacks share one recorder, so the expected list also fixes their order, such as
    // the toast coming before `busy` is cleared. The trailing 0 in a toast entry is
    // `ToastKind.danger`.
    const screen = recorder();
    server.setReply(reply);
    await t.store.dispatch(
      getSendOtpResponse(
        '9876543210',
        'a1',
        screen.fn('toast'),
        screen.fn('sent'),
        screen.fn('button'),
        screen.fn('busy'),
      ),
    );
    expect(screen.calls).toEqual(calls);
    // The 202 row ends with the request action alone: it shows a toast but is not dispatched as a
    // failure, unlike the 500 row.
    expect(t.types()).toEqual(types);
  });

  it('a ticket info failure hides the sheet and shows the danger toast', async () => {
    const t = storeOnServer();
    const screen = recorder();
    server.setReply(replyJson(500, { message: 'x' }));
    const details = { formId: 'f', forms: [], mobileFields: [], responseId: 'r' };
    await t.store.dispatch(
      getTicketInfoList(details, undefined, false, screen.fn('sheet'), screen.fn('toast')),
    );
    // The sheet is closed first and the toast follows.
    expect(screen.calls).toEqual([
      ['sheet', false],
      ['toast', 'Something went wrong', 0],
    ]);
    expect(t.types()).toEqual(['GET_TICKET_INFO_LIST_REQUEST', 'GET_TICKET_INFO_LIST_FAILURE']);
  });

  it('resurvey pages: wraps each record, answers nothing without data, toasts a failure, always hides the loader', async () => {
    const t = storeOnServer();
    const screen = recorder();
    // Asks for the second page: offset 10 with a page size of 10.
    const page = () =>
      t.store.dispatch(
        getResurveyForms(undefined, false, 'f1', screen.fn('loader'), screen.fn('toast'), 10, 10),
      );
    server.setReply(replyJson(200, { data: [{ id: 'r1' }], count: 11 }));
    // With 11 records in total, the second page holds one. The count passes through unchanged and
    // the record is wrapped as `{ data: record }`.
    await expect(page()).resolves.toEqual({ count: 11, data: [{ data: { id: 'r1' } }] });
    expect(server.last().url).toBe('/api/v1/form/resurvey-list/f1?listType=1&offset=10&limit=10');
    // A count without `data` is no page, so the caller gets `undefined` and no toast is shown.
    server.setReply(replyJson(200, { count: 0 }));
    await expect(page()).resolves.toBeUndefined();
    server.setReply(replyJson(500, { message: 'Resurvey list failed' }));
    await expect(page()).resolves.toBeUndefined();
    // Three calls give three loader entries. The toast of the failed call precedes its loader
    // entry, because `finally` runs after `catch`.
    expect(screen.calls).toEqual([
      ['loader', false],
      ['loader', false],
      ['toast', 'Resurvey list failed', 0],
      ['loader', false],
    ]);
  });
});

describe('creators that wait for the local database', () => {
  // A stub that answers with no rows; it only has to be present to pass the creators' handle
  // check.
  const handle = { execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }), close: async () => {} };

  it('without a handle neither the notification list nor the stored submissions dispatch or ask', async () => {
    const t = storeOnServer();
    const loader = recorder();
    // Called as online on purpose: without the handle check this would send a request, which the
    // count of zero below would reveal.
    await t.store.dispatch(getNotificationsList(undefined, false));
    await t.store.dispatch(getFormsForEdit({ isOffline: true, formId: 'f1' }, loader.fn('loader')));
    expect(t.types()).toEqual([]);
    expect(loader.calls).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('the notification list online dispatches the body data with its unread count', async () => {
    const t = storeOnServer();
    server.setReply(replyJson(200, { data: { rows: [{ id: 'n1' }], unreadCount: 3 } }));
    await t.store.dispatch(getNotificationsList(handle, false));
    // The body's `data` is stored whole under `notificationList`, with rows and unread count side
    // by side.
    expect(t.store.getState().userNotificationList).toEqual({
      status: 'SUCCESS',
      notificationLists: { notificationList: { rows: [{ id: 'n1' }], unreadCount: 3 } },
    });
  });

  it('stored submissions online: the loader goes off, the slice stays pending and empty, the next call runs', async () => {
    const t = storeOnServer();
    const loader = recorder();
    const online = () =>
      t.store.dispatch(
        getFormsForEdit({ dbInstance: handle, isOffline: false, formId: 'f1' }, loader.fn('l')),
      );
    // Called twice to show that the early return for an online source also releases the flag.
    await online();
    await online();
    expect(t.types()).toEqual(['GET_EDITABLE_FORMS_REQUEST', 'GET_EDITABLE_FORMS_REQUEST']);
    // Only the opening `false` of each run: the loader is not turned on when there is nothing to
    // read.
    expect(loader.calls).toEqual([
      ['l', false],
      ['l', false],
    ]);
    expect(t.store.getState().editableForms).toEqual({ status: 'PENDING', editableForms: [] });
    expect(server.requests).toHaveLength(0);
  });
});
