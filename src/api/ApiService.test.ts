/*
 * Drives the service verbs with the real fetch against a local recording server, and checks what
 * arrives there and what the caller gets back. Store, host, service and 401 wiring are made anew
 * for each case, while the server and its list of requests live through the whole run. A case
 * therefore looks at the latest requests or compares counts, and sets its own reply when the
 * default empty list will not do.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createApiService, type ApiServiceVerbs } from './ApiService';
import { createBaseUrl, type BaseUrl } from './BaseUrl';
import { createTenantRequests } from './tenantRequests';
import { TransportFailure } from './failures';
import { replyJson, replyText, startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { unauthorizedProcedure } from './unauthorizedProcedure';

let server: RecordingServer;
let kv: MemoryKeyValueStore;
let service: ApiServiceVerbs;
let routesAsked: string[];
let registry: Map<string, boolean>;
let baseUrl: BaseUrl;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The token and the other sign-in entries are there to be removed by the 401 cases, which expect
  // HOST alone to remain.
  kv = createMemoryKeyValueStore({ token: 'T0K', HOST: server.origin, isEnabled: 'true', userData: '{}' });
  baseUrl = createBaseUrl(kv);
  // createBaseUrl does not read the stored HOST by itself; without this call each address would
  // begin with "null".
  baseUrl.updateUrl(server.origin);
  routesAsked = [];
  // One entry to begin with, so that an emptied registry can be told from one never touched.
  registry = new Map([['getUserFormTypes', true]]);
  service = createApiService({
    baseUrl,
    kv,
    fetch,
    onUnauthorized: unauthorizedProcedure({
      kv,
      replaceStack: (route) => routesAsked.push(route),
      inFlightRequests: registry,
    }),
  });
  server.setReply(replyJson(200, { data: [] }));
});

/**
 * Two values under one name show whether repeated fields survive the encoding, and in which order.
 */
function form(): FormData {
  const body = new FormData();
  body.append('a', '1');
  body.append('a', '2');
  return body;
}

describe('addresses', () => {
  it.each([
    ['/auth/verify-user?listType=1', 'v1', '/api/v1/auth/verify-user?listType=1'],
    ['auth/logout', 'v1', '/api/v1/auth/logout'],
    ['//form/list', 'v2', '/api/v2/form/list'],
  ] as const)('%s under %s goes to %s', async (path, version, expected) => {
    await service.get(path, {}, {}, version);
    // joinAddress trims the slashes on both sides of the seam: '//form/list' loses its two, the
    // base loses its last one, and one is put back.
    expect(server.last().url).toBe(expected);
  });

  it('adds query parameters encoded, after a query already in the path', async () => {
    await service.get('/x?listType=1', { q: 'a b&c' });
    expect(server.last().url).toBe('/api/v1/x?listType=1&q=a%20b%26c');
  });

  it('fails with the underlying error, sending nothing, while no host is set', async () => {
    // An unset host is printed as "null" in the base address too, so this text leads to the same
    // 'null/api/v1/x'. That is no absolute address, and fetch refuses it with a TypeError before
    // anything is sent.
    baseUrl.updateUrl('null');
    const before = server.requests.length;
    const failure = await service.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
    expect(server.requests.length).toBe(before);
  });
});

describe('headers', () => {
  // In the expected headers undefined means the header must be absent, while '' means it must be
  // sent with an empty value.
  type Case = [string, () => Promise<unknown>, Record<string, string | RegExp | undefined>];
  const cases: Case[] = [
    [
      'JSON call with token',
      () => service.post('/x', { a: 1 }),
      { 'x-mobile-application': '1', authorization: 'Bearer T0K', 'content-type': 'application/json' },
    ],
    [
      'JSON call without token, token stored',
      () => service.postWithoutToken('/x', {}),
      { 'x-mobile-application': '1', authorization: '', 'content-type': 'application/json' },
    ],
    [
      'extra headers of other case override Authorization and Content-Type',
      () =>
        service.put(
          '/x',
          {},
          { authorization: 'Basic abc', 'CONTENT-TYPE': 'text/plain', 'X-Mobile-Application': '2' },
        ),
      { 'x-mobile-application': '2', authorization: 'Basic abc', 'content-type': 'text/plain' },
    ],
    [
      'multipart call',
      () => service.postFormData('/x', form()),
      {
        'x-mobile-application': undefined,
        authorization: 'Bearer T0K',
        'content-type': /^multipart\/form-data; boundary=.+/,
      },
    ],
    [
      'multipart call with extra headers',
      () => service.putFormData('/x', form(), { Authorization: 'Other', 'x-extra': 'y' }),
      { authorization: 'Other', 'x-extra': 'y', 'content-type': /^multipart\/form-data; boundary=/ },
    ],
  ];

  it.each(cases)('%s', async (_, call, expected) => {
    await call();
    const { headers, rawHeaderNames } = server.last();
    for (const [name, value] of Object.entries(expected)) {
      if (value instanceof RegExp) expect(headers[name]).toMatch(value);
      else expect(headers[name]).toBe(value);
      // Parsed headers fold repeats into one entry, so the raw names are counted: one for an
      // expected header, even an empty one, and none for undefined. A second count would mean that
      // an override was added beside the default instead of replacing it.
      expect(rawHeaderNames.filter((raw) => raw === name).length).toBe(value === undefined ? 0 : 1);
    }
  });

  // The same service instance is used throughout, so a token remembered from the first call would
  // show up in the later ones.
  it('reads the token for every request: a removed token is no longer sent', async () => {
    await service.get('/x');
    expect(server.last().headers.authorization).toBe('Bearer T0K');
    await kv.removeItem('token');
    await service.get('/x');
    await service.postFormData('/x', form());
    // The last two requests are the JSON call and the multipart call, so both clients are seen to
    // read the store again.
    expect(server.requests.slice(-2).map((request) => request.headers.authorization)).toEqual(['', '']);
    await kv.setItem('token', 'NEW');
    await service.get('/x');
    expect(server.last().headers.authorization).toBe('Bearer NEW');
  });

  it('sends a multipart body whose repeated fields arrive in order', async () => {
    await service.postFormData('/x', form());
    const { body } = server.last();
    // Each match runs from the field name over the blank line that ends the part's headers to the
    // first digit of the value, which ties every value to its place in the body.
    expect(body.match(/name="a"\r\n\r\n(\d)/g)).toEqual(['name="a"\r\n\r\n1', 'name="a"\r\n\r\n2']);
  });

  it('sends no body when none is given', async () => {
    await service.post('/auth/logout');
    // An undefined body is not serialised; an empty object would have arrived as '{}'.
    expect(server.last()).toMatchObject({ method: 'POST', body: '' });
  });
});

describe('answers', () => {
  // Text that does not parse is handed over as a string even when it is labelled as JSON, and an
  // answer without a body gives '' rather than null or undefined.
  it.each([
    ['JSON 200', replyJson(200, { data: [1] }), [{ data: [1] }, 200]],
    ['JSON 201', replyJson(201, { ok: true }), [{ ok: true }, 201]],
    ['text where JSON is expected', replyText(200, 'plain words', 'application/json'), ['plain words', 200]],
    ['empty 200', replyText(200, ''), ['', 200]],
    ['204', (_, response) => response.writeHead(204).end(), ['', 204]],
  ] satisfies [string, Parameters<RecordingServer['setReply']>[0], unknown][])(
    '%s completes with the pair',
    async (_, reply, pair) => {
      server.setReply(reply);
      await expect(service.get('/x')).resolves.toEqual(pair);
      // The reply stays set until it is changed, so both clients get the same answer and must make
      // the same pair of it.
      await expect(service.postFormData('/x', form())).resolves.toEqual(pair);
    },
  );

  it('fails with the body for other statuses, and a readable message when the body is no record', async () => {
    server.setReply(replyJson(500, { message: 'Broken', code: 7 }));
    // The rejection is the parsed body itself, so a caller finds the server's own fields on it;
    // the wrapping with status and body below is for answers that hold no record.
    await expect(service.get('/x')).rejects.toEqual({ message: 'Broken', code: 7 });
    server.setReply(replyText(502, '<html>Bad gateway</html>', 'text/html'));
    await expect(service.post('/x', {})).rejects.toEqual({
      message: 'Request failed with status 502',
      status: 502,
      body: '<html>Bad gateway</html>',
    });
    server.setReply(replyText(500, ''));
    await expect(service.postFormData('/x', form())).rejects.toMatchObject({
      message: 'Request failed with status 500',
    });
  });

  it('treats 409 as a failure on JSON calls and as the pair (message, 409) on multipart calls', async () => {
    server.setReply(replyJson(409, { message: 'Duplicate record' }));
    await expect(service.post('/x', {})).rejects.toEqual({ message: 'Duplicate record' });
    await expect(service.postFormData('/x', form())).resolves.toEqual(['Duplicate record', 409]);
    await expect(service.putFormData('/x', form())).resolves.toEqual(['Duplicate record', 409]);
  });

  it('fails with a transport failure, without message, when the connection drops unanswered', async () => {
    // The socket is closed before a status line is written, so fetch rejects and there is no
    // answer to read.
    server.setReply((_, response) => response.socket?.destroy());
    const failure = await service.get('/x').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    // A caller that shows `message` has nothing to show here and must recognise the failure by its
    // class.
    expect(failure).not.toHaveProperty('message');
  });

  it('fails with a transport failure when nothing listens at the host', async () => {
    // Starting and closing a server yields a well-formed address whose port has just been given
    // up, so the connection is refused.
    const closed = await startRecordingServer();
    await closed.close();
    baseUrl.updateUrl(closed.origin);
    await expect(service.postFormData('/x', form())).rejects.toBeInstanceOf(TransportFailure);
  });
});

describe('401 answer', () => {
  it.each([
    ['JSON call', () => service.get('/x')],
    ['call without token', () => service.postWithoutToken('/x', {})],
    ['multipart call', () => service.postFormData('/x', form())],
  ])(
    '%s: empties the registry, removes the sign-in entries, shows the login, gives the empty result',
    async (_, call) => {
      server.setReply(replyJson(401, { message: 'Unauthorized' }));
      // A 401 neither rejects nor gives a pair, so a caller that destructures the result has to
      // check for undefined first.
      await expect(call()).resolves.toBeUndefined();
      expect(registry.size).toBe(0);
      expect(routesAsked).toEqual(['Login']);
      // Polled, because the call may resolve before the entries are gone from the store.
      await vi.waitFor(() => expect([...kv.entries.keys()]).toEqual(['HOST']));
    },
  );
});

describe('the browser cache', () => {
  it('is told to keep nothing of any tenant request: the clients, the domain check and the logo', async () => {
    const modes: RequestCache[] = [];
    const recording: typeof fetch = (input, init) => {
      // Building the Request first makes the cache mode readable however it was passed, with
      // 'default' standing for none given. The same object is then really sent.
      const request = new Request(input, init);
      modes.push(request.cache);
      return fetch(request);
    };
    const deps = { baseUrl, kv, fetch: recording, onUnauthorized: () => undefined };
    const verbs = createApiService(deps);
    const tenant = createTenantRequests(recording, baseUrl);
    await verbs.get('/x', { q: '1' });
    await verbs.post('/x', {});
    await verbs.put('/x', {});
    await verbs.postWithoutToken('/x', {});
    await verbs.postFormData('/x', form());
    await verbs.putFormData('/x', form());
    await tenant.verifyDomain(server.origin);
    await tenant.projectLogo(server.origin);
    // Six verbs and two tenant requests make eight entries, so the comparison also proves that
    // each call reached fetch exactly once.
    expect(modes).toEqual(Array(8).fill('no-store'));
  });
});
