/*
 * Runs the sign-in steps through the real API client and fetch against local recording servers, so
 * that requests, status handling and outcomes are checked together. Each test builds its own
 * client over an in-memory store, while the two servers are shared by the whole file. A test
 * therefore sets the server's reply before it acts and reads the latest request afterwards. The
 * second server serves as a redirect target.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApi, type Api } from '@/api/createApi';
import {
  replyJson,
  replyText,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/api/testing/recordingServer';
import { storedEntries } from '@/platform/kv/storedEntries';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { checkDomain } from './domainCheck';
import type { UserVerifyBody } from '@/api/catalogue';
import { mobileLogin, type MobileLoginInput } from './mobileLogin';
import { otpSignIn, resendOtp } from './otpSignIn';
import { noAnswerText } from './failureToastText';
import { refreshLogo } from './refreshLogo';

/**
 * Shared by the tests below: a reply set by one test stays until another replaces it, and recorded
 * requests pile up.
 */
let tenant: RecordingServer;
let elsewhere: RecordingServer;

beforeAll(async () => {
  [tenant, elsewhere] = await Promise.all([startRecordingServer(), startRecordingServer()]);
});
afterAll(() => Promise.all([tenant.close(), elsewhere.close()]));

/** A sign-in's server access; with `host`, its calls already go there. */
function apiOver(host?: string) {
  // A fresh store for each call keeps a host saved by one test out of the next.
  const kv = createMemoryKeyValueStore();
  const api: Api = createApi({
    kv,
    fetch,
    replaceStack: () => undefined,
    inFlightRequests: new Map(),
  });
  // Sets the address in the client only; nothing is written to the store, which the refreshLogo
  // tests fill for themselves.
  if (host) api.baseUrl.updateUrl(host);
  return { kv, api, entries: storedEntries(kv) };
}

describe('checkDomain', () => {
  function stepsOver(api: Api) {
    return { verifyDomain: api.verifyDomain, keepHost: api.baseUrl.keepHost };
  }

  it('verifies the origin of the typed text, dropping its path, and makes it the host', async () => {
    const { api, entries } = apiOver();
    tenant.setReply(replyJson(200, {}));
    const result = await checkDomain(`${tenant.origin}/some/path`, stepsOver(api));
    expect(tenant.last().url).toBe('/api/v1/verify-tavro-domain');
    // The domain check goes out without credentials.
    expect(tenant.last().headers.authorization).toBeUndefined();
    expect(result).toEqual({ verified: true, origin: tenant.origin, shown: tenant.origin });
    // Both places must agree: the stored entry serves the next start, the base URL serves calls
    // made now.
    expect(await entries.getHost()).toBe(tenant.origin);
    expect(api.baseUrl.getBaseUrl()).toBe(`${tenant.origin}/api/v1/`);
  });

  it('shows where a redirect led while the host stays the typed origin', async () => {
    const { api, entries } = apiOver();
    // Fetch follows the 302 by itself, so the check sees a final address on the second server.
    tenant.setReply((_, response) => {
      response.writeHead(302, { location: `${elsewhere.origin}/api/v1/verify-tavro-domain` }).end();
    });
    elsewhere.setReply(replyJson(200, {}));
    const result = await checkDomain(tenant.origin, stepsOver(api));
    expect(result).toEqual({ verified: true, origin: tenant.origin, shown: elsewhere.origin });
    expect(await entries.getHost()).toBe(tenant.origin);
  });

  it.each([
    ['a status outside 2xx', () => tenant.origin, 404],
    ['no answer', () => 'http://127.0.0.1:1', 200],
    ['an upper-case scheme', () => tenant.origin.replace('http', 'HTTP'), 200],
  ])('is refused for %s and stores no host', async (_case, typed, status) => {
    const { api, entries } = apiOver();
    tenant.setReply(replyJson(status, {}));
    expect(await checkDomain(typed(), stepsOver(api))).toEqual({ verified: false });
    expect(await entries.getHost()).toBeNull();
  });

  it('is refused when the host cannot be stored, leaving the tenant host as it was', async () => {
    const { api, kv } = apiOver();
    tenant.setReply(replyJson(200, {}));
    // A host is set first so that the last assertion can tell an untouched address from an empty
    // one.
    api.baseUrl.updateUrl('http://before.example');
    // The verification itself succeeds here; only the write fails, and that alone must refuse the
    // domain.
    kv.setItem = () => Promise.reject(new Error('Storage full'));
    expect(await checkDomain(tenant.origin, stepsOver(api))).toEqual({ verified: false });
    expect(api.baseUrl.getBaseUrl()).toBe('http://before.example/api/v1/');
  });
});

describe('mobileLogin', () => {
  const input: MobileLoginInput = {
    mobile: '9876543210',
    hashCode: 'h4sh',
    versionName: '1.4.0',
    deviceId: null,
    logoOneUrl: 'http://logo',
  };

  it('sends the number and goes to the code screen with every member of data', async () => {
    const { api } = apiOver(tenant.origin);
    tenant.setReply(replyJson(200, { data: { token: 'S3CR3T', userId: 'u1' } }));
    const outcome = await mobileLogin(api.UserVerify, input);
    expect(tenant.last().url).toBe('/api/v1/auth/verify-user?listType=1');
    // The null device id is left out of the body altogether rather than sent as null.
    expect(JSON.parse(tenant.last().body)).toEqual({
      username: '9876543210',
      isMobileLogin: true,
      hashCode: 'h4sh',
      appVersion: '1.4.0',
    });
    // `userId` stands for any extra member of data: it is passed along unchanged next to the
    // number and logo address.
    expect(outcome).toEqual({
      kind: 'otp',
      params: { token: 'S3CR3T', userId: 'u1', mobile: '9876543210', logoOneUrl: 'http://logo' },
    });
  });

  it('sends an empty number as null and the device id when there is one', async () => {
    const { api } = apiOver(tenant.origin);
    tenant.setReply(replyJson(200, { data: { token: 'S' } }));
    await mobileLogin(api.UserVerify, { ...input, mobile: '', deviceId: 'ad-1', logoOneUrl: null });
    const sent = JSON.parse(tenant.last().body) as UserVerifyBody;
    // Unlike the device id, a missing number stays in the body, as an explicit null.
    expect(sent.username).toBeNull();
    expect(sent.deviceId).toBe('ad-1');
  });

  // Each row overrides part of the input or the reply and names the expected text. The 401 row
  // expects the general text although the answer carries a message, whereas the 404 row shows the
  // server's own.
  it.each<[string, Partial<MobileLoginInput>, Reply, string]>([
    ['no version name', { versionName: null }, replyJson(200, { data: {} }), 'No Version detected!'],
    ['200 without data', {}, replyJson(200, { message: 'ok' }), 'Something went wrong'],
    ['another 2xx status', {}, replyJson(201, { data: { token: 'S' } }), 'Something went wrong'],
    ['a 401 answer', {}, replyJson(401, { message: 'Unauthorized' }), 'Something went wrong'],
    ['an empty 200 body', {}, replyText(200, ''), 'Something went wrong'],
    ['a page where JSON is expected', {}, replyText(200, '<html>', 'text/html'), 'Something went wrong'],
    ['a server message', {}, replyJson(404, { message: 'User not registered' }), 'User not registered'],
  ])('%s: %s', async (_case, change, reply, text) => {
    const { api } = apiOver(tenant.origin);
    tenant.setReply(reply);
    // Requests of earlier tests are still recorded, so the check below compares counts instead of
    // expecting zero.
    const before = tenant.requests.length;
    expect(await mobileLogin(api.UserVerify, { ...input, ...change })).toEqual({ kind: 'message', text });
    // Without a version name the call must end before anything is sent.
    if (change.versionName === null) expect(tenant.requests.length).toBe(before);
  });

  it('a transport failure has a text of its own', async () => {
    const { api } = apiOver('http://127.0.0.1:1');
    // No server message exists in this case, so the text comes from the fallback for transport
    // failures.
    expect(await mobileLogin(api.UserVerify, input)).toEqual({ kind: 'message', text: noAnswerText });
  });
});

describe('refreshLogo', () => {
  // The columns after the status say whether an address is returned and whether anything is
  // logged; a 404 does neither.
  it.each([
    ['200 shows the same address', 200, true, false],
    ['a 4xx is silent', 404, false, false],
    ['a 5xx is logged', 500, false, true],
  ])('%s', async (_case, status, shown, logged) => {
    const { api, entries } = apiOver();
    // The logo address is built from the stored host, so the client's own base URL is left unset
    // here.
    await entries.setHost(tenant.origin);
    tenant.setReply(replyJson(status, {}));
    const lines: unknown[][] = [];
    const address = await refreshLogo({
      ...api,
      getHost: entries.getHost,
      log: (...values) => lines.push(values),
    });
    // The logo lies directly under the origin, outside the "/api/v1/" prefix of the other calls.
    expect(tenant.last().url).toBe('/project-logo?logoType=logo-one');
    expect(address).toBe(shown ? `${tenant.origin}/project-logo?logoType=logo-one` : null);
    expect(lines.length > 0).toBe(logged);
  });

  it('asks nothing without a stored host, and logs a host that does not answer', async () => {
    const { api, entries } = apiOver();
    const before = tenant.requests.length;
    const lines: unknown[][] = [];
    const steps = { ...api, getHost: entries.getHost, log: (...values: unknown[]) => lines.push(values) };
    // The first call finds no host and must send nothing; the same steps are then reused after
    // storing an address that does not answer.
    expect(await refreshLogo(steps)).toBeNull();
    expect(tenant.requests.length).toBe(before);
    await entries.setHost('http://127.0.0.1:1');
    expect(await refreshLogo(steps)).toBeNull();
    // Since the first call is not expected to log, the first line belongs to the failed request.
    expect(lines[0]?.[0]).toBe('error :');
  });
});

describe('code step answers that carry nothing usable', () => {
  // Each reply is tried on both calls, with the sign-in outcome and then the resend result as the
  // last two columns. The 502 row shows the difference: sign-in reports a message, while resend
  // swallows the failure and gives null.
  it.each<[string, Reply, unknown, string | null]>([
    ['an empty 200 body', replyText(200, ''), { kind: 'stay' }, null],
    ['a page where JSON is expected', replyText(200, '<html>', 'text/html'), { kind: 'stay' }, null],
    ['200 with an empty token', replyJson(200, { token: '', data: {} }), { kind: 'stay' }, null],
    [
      'an error page',
      replyText(502, '<html>', 'text/html'),
      { kind: 'message', text: 'Request failed with status 502' },
      null,
    ],
  ])('%s: sign-in stays, resend keeps the old secret token', async (_case, reply, signIn, renewed) => {
    const { api } = apiOver(tenant.origin);
    tenant.setReply(reply);
    expect(await otpSignIn(api.UserLoginWithOtp, 'S', '1234')).toEqual(signIn);
    expect(await resendOtp(api.ResendOtp, 'S')).toBe(renewed);
  });
});
