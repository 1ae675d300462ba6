/*
 * Pins the wire format of the API catalogue: each call runs through createApi and the real fetch
 * to a local recording server, and the method, address, token and body that arrive are compared
 * with literals. A table covers the plain requests; form submission, the domain check and the logo
 * have cases of their own. The API is rebuilt for each case with a stored token, and the server is
 * shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createApi, type Api } from './createApi';
import { replyJson, startRecordingServer, type RecordingServer } from './testing/recordingServer';

let server: RecordingServer;
let api: Api;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // Replies set by a case outlast it on the shared server, so the default is put back each time.
  server.setReply(replyJson(200, { data: [] }));
  api = createApi({
    kv: createMemoryKeyValueStore({ token: 'tok' }),
    fetch,
    replaceStack: () => undefined,
    inFlightRequests: new Map(),
  });
  // Must come before the first call: a new API has no host, and its addresses would start with
  // "null".
  api.baseUrl.updateUrl(server.origin);
});

function submission(): FormData {
  const form = new FormData();
  form.append('name', 'x');
  return form;
}

describe('every catalogue request', () => {
  // In order: title, call, method, address with its query, whether the token is sent, and the
  // parsed body, where '' stands for none.
  type Case = [string, (api: Api) => Promise<unknown>, string, string, 'token' | 'none', unknown];
  // Addresses are compared as raw text, so the order of the parameters and their encoding count:
  // 'f/1' has to arrive as 'f%2F1', while the brackets of 'sort[]' stay as they are. Optional
  // parameters are left out when not given, as in searchFields, where a null ticket drops ticketId
  // but keeps useId=1. FormDropDownLov is the one entry that goes below v2.
  const cases: Case[] = [
    [
      'UserVerify',
      (a) => a.UserVerify({ username: '9876543210', isMobileLogin: true, hashCode: 'h', appVersion: '1.0' }),
      'POST',
      '/api/v1/auth/verify-user?listType=1',
      'none',
      { username: '9876543210', isMobileLogin: true, hashCode: 'h', appVersion: '1.0' },
    ],
    [
      'ResendOtp',
      (a) => a.ResendOtp({ secretToken: 's' }),
      'POST',
      '/api/v1/auth/resent-otp?listType=1',
      'none',
      { secretToken: 's' },
    ],
    [
      'UserLoginWithOtp',
      (a) => a.UserLoginWithOtp({ secretToken: 's', otp: '1234' }),
      'POST',
      '/api/v1/auth/login-with-otp?listType=1',
      'none',
      { secretToken: 's', otp: '1234' },
    ],
    ['UserFormsTypes', (a) => a.UserFormsTypes(), 'GET', '/api/v1/form/get-all-type?listType=1', 'token', ''],
    [
      'UserFormsSubTypesList for O&M',
      (a) => a.UserFormsSubTypesList(true),
      'GET',
      '/api/v1/form/list?sort[]=updatedAt&sort[]=DESC&listType=1&isTicket=true',
      'token',
      '',
    ],
    [
      'UserFormsSubTypesList otherwise',
      (a) => a.UserFormsSubTypesList(false),
      'GET',
      '/api/v1/form/list?sort[]=updatedAt&sort[]=DESC&listType=1&isTicket=false',
      'token',
      '',
    ],
    [
      'UserForms',
      (a) => a.UserForms('f/1'),
      'GET',
      '/api/v1/form-attributes/list?formId=f%2F1&sort[]=rank&sort[]=ASC&listType=1',
      'token',
      '',
    ],
    [
      'getResurveyedForm',
      (a) => a.getResurveyedForm('f1', 20, 10),
      'GET',
      '/api/v1/form/resurvey-list/f1?listType=1&offset=20&limit=10',
      'token',
      '',
    ],
    [
      'FormDropDownLov goes below v2',
      (a) => a.FormDropDownLov({ formId: 'f1', ignoreNew: true }),
      'POST',
      '/api/v2/form/get-dropdown-field-data?listType=1',
      'token',
      { formId: 'f1', ignoreNew: true },
    ],
    [
      'searchFields with a text of blanks and "&"',
      (a) => a.searchFields('f1', 'MTR 12&3 #+'),
      'GET',
      '/api/v1/form/get-mapped-data?formId=f1&searchBy=MTR%2012%263%20%23%2B&listType=1',
      'token',
      '',
    ],
    [
      'searchFields with a ticket, by id',
      (a) => a.searchFields('f1', 'r9', 't7', true),
      'GET',
      '/api/v1/form/get-mapped-data?formId=f1&searchBy=r9&listType=1&ticketId=t7&useId=1',
      'token',
      '',
    ],
    [
      'searchFields by id without a ticket',
      (a) => a.searchFields('f1', 'r9', null, true),
      'GET',
      '/api/v1/form/get-mapped-data?formId=f1&searchBy=r9&listType=1&useId=1',
      'token',
      '',
    ],
    [
      'UserNotificationList',
      (a) => a.UserNotificationList(),
      'GET',
      '/api/v1/form-notifications/list',
      'token',
      '',
    ],
    [
      'UserUpdateNotificationList online',
      (a) => a.UserUpdateNotificationList(),
      'PUT',
      '/api/v1/form-notifications/update',
      'token',
      {},
    ],
    [
      'UserTicketUpdateList online',
      (a) =>
        a.UserTicketUpdateList('T 1', {
          ticketStatus: 'rejected',
          assigneeRemarks: 'r',
          assigneeId: null,
        }),
      'PUT',
      '/api/v1/ticket/update-mobile/T%201',
      'token',
      { ticketStatus: 'rejected', assigneeRemarks: 'r', assigneeId: null },
    ],
    [
      'UserTicketInfoList',
      (a) => a.UserTicketInfoList({ formId: 'f1', forms: [], mobileFields: [], responseId: 'r1' }),
      'POST',
      '/api/v1/forms/get-ticket-info',
      'token',
      { formId: 'f1', forms: [], mobileFields: [], responseId: 'r1' },
    ],
    [
      'googleCloudVisionApi',
      (a) =>
        a.googleCloudVisionApi({
          requests: [{ image: { content: 'QUJD' }, features: [{ type: 'TEXT_DETECTION', maxResults: 5 }] }],
        }),
      'POST',
      '/api/v1/forms/ocr-reader',
      'token',
      { requests: [{ image: { content: 'QUJD' }, features: [{ type: 'TEXT_DETECTION', maxResults: 5 }] }] },
    ],
    [
      'sendOtp',
      (a) => a.sendOtp('+91 98765', 'attr-1'),
      'GET',
      '/api/v1/auth/send-otp?mobileNum=%2B91%2098765&formAtrId=attr-1',
      'token',
      '',
    ],
    ['logout sends no body', (a) => a.logout(), 'POST', '/api/v1/auth/logout', 'token', ''],
    ['table statements', (a) => a.getTableData(), 'GET', '/api/v1/form/get-table-data', 'token', ''],
    [
      'offline download start',
      (a) => a.startOfflineDownload('s-1'),
      'GET',
      '/api/v1/form/offline-data?id=s-1',
      'token',
      '',
    ],
  ];

  it.each(cases)('%s', async (_, call, method, url, auth, body) => {
    // The pair of body and status shows that a catalogue call hands on the client's result without
    // unwrapping `data`.
    await expect(call(api)).resolves.toEqual([{ data: [] }, 200]);
    const request = server.last();
    expect(request).toMatchObject({ method, url });
    // The 'none' calls still carry the header, but empty, although a token is stored.
    expect(request.headers.authorization).toBe(auth === 'token' ? 'Bearer tok' : '');
    // JSON.parse throws on an empty string, so a missing body is compared as ''. Parsing the
    // others keeps the order of keys out of the comparison.
    expect(request.body === '' ? '' : JSON.parse(request.body)).toEqual(body);
  });

  it('the search text arrives at the server unchanged', async () => {
    await api.searchFields('f1', 'MTR 12&3 #+');
    // Reading the query back as a server would shows why the encoding matters: a bare '&' would
    // end the value after 'MTR 12', a '#' would cut off the rest of the address, and a '+' would
    // be read as a blank.
    const query = new URL(server.last().url, server.origin).searchParams;
    expect(query.get('searchBy')).toBe('MTR 12&3 #+');
    expect(query.get('listType')).toBe('1');
  });
});

describe('UserformSubmit', () => {
  it('posts a new response and puts an update, both with the form id in the path, as multipart', async () => {
    // The response id alone decides between the two: without it the form is posted to
    // submit-response, with 'resp-9' it is put to update-response. The address holds the form id
    // in both cases and never the response id.
    await api.UserformSubmit(submission(), 'f1');
    expect(server.last()).toMatchObject({
      method: 'POST',
      url: '/api/v1/form/submit-response/f1?listType=1',
    });
    await api.UserformSubmit(submission(), 'f1', 'resp-9');
    expect(server.last()).toMatchObject({ method: 'PUT', url: '/api/v1/form/update-response/f1?listType=1' });
    expect(server.last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('requests outside the clients', () => {
  it('verifies a domain with a JSON header and no Authorization, resolving with the final address', async () => {
    // The address below '/old' redirects to the one at the root, which answers 204. This shows
    // that redirects are followed, that an empty 2xx is enough, and that the result names the
    // address reached last, not the one asked.
    server.setReply((request, response) => {
      if (request.url === '/old/api/v1/verify-tavro-domain') {
        response.writeHead(302, { location: '/api/v1/verify-tavro-domain' }).end();
      } else response.writeHead(204).end();
    });
    await expect(api.verifyDomain(`${server.origin}/old`)).resolves.toEqual({
      finalAddress: `${server.origin}/api/v1/verify-tavro-domain`,
    });
    expect(server.last().headers).toMatchObject({ 'content-type': 'application/json' });
    // A token is stored, so its absence means something here. The header is missing altogether,
    // where the API clients would send it empty.
    expect(server.last().headers).not.toHaveProperty('authorization');
  });

  it('refuses a domain that answers outside 2xx', async () => {
    server.setReply(replyJson(404, {}));
    // The rejection carries the status, so a caller can tell a refusing host from one that gave no
    // answer.
    await expect(api.verifyDomain(server.origin)).rejects.toMatchObject({ status: 404 });
  });

  it('reports the logo address with its status', async () => {
    server.setReply(replyJson(404, {}));
    // The same 404 that makes the domain check reject is a normal result here: the caller gets the
    // status beside the address and decides for itself whether there is a logo to show.
    await expect(api.projectLogo(server.origin)).resolves.toEqual({
      address: `${server.origin}/project-logo?logoType=logo-one`,
      status: 404,
    });
    expect(server.last().url).toBe('/project-logo?logoType=logo-one');
  });
});
