/*
 * Exercises the assembled api over real HTTP against a tenant host started for the run. The host
 * is shared by the tests, but before each one it is reset, and a new key-value store, route list
 * and api are built and a surveyor is signed in. Tests therefore start with a stored token and can
 * inspect the store and the recorded routes afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers, forms } from '../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../tenant/src/server/start';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createApi, type Api } from './createApi';
import { member } from './records';

let host: TenantHost;
let kv: MemoryKeyValueStore;
let routes: string[];
let api: Api;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `host.origin`.
  host = await startTenantHost({ port: 0, quiet: true });
});
afterAll(() => host.close());

/**
 * Follows the two-step login: verifying the user yields a secret token, which is sent back with
 * the one-time code read straight from the host. The token of the second answer is stored under
 * 'token', replacing that of an earlier sign-in.
 */
async function signIn(mobile: string): Promise<void> {
  const verified = await api.UserVerify({
    username: mobile,
    isMobileLogin: true,
    hashCode: 'h',
    appVersion: '1.0.0',
  });
  // The secret token sits under "data", whereas the login answer below has its token at the top
  // level.
  const secretToken = member(member(verified?.[0], 'data'), 'token') as string;
  const login = await api.UserLoginWithOtp({ secretToken, otp: host.lastOtpFor(mobile) ?? '' });
  expect(login?.[1]).toBe(200);
  await kv.setItem('token', member(login?.[0], 'token') as string);
}

beforeEach(async () => {
  await host.reset();
  kv = createMemoryKeyValueStore({ HOST: host.origin });
  routes = [];
  api = createApi({
    kv,
    fetch,
    // Stands in for the navigation: routes are only collected, for the logout test to compare.
    replaceStack: (route) => routes.push(route),
    inFlightRequests: new Map(),
  });
  api.baseUrl.updateUrl(host.origin);
  await signIn(demoUsers.surveyor.mobile);
});

/**
 * Two calls with the same id build bodies that differ at most in updated_at, which is what the
 * duplicate test needs.
 */
function submission(tempId: string): FormData {
  const form = new FormData();
  for (const [name, value] of [
    ['consumer_no', 'MC-077'],
    ['consumer_name', 'Test Consumer'],
    ['temp_response_id', tempId],
    ['source', 'mobile'],
    ['updated_at', String(Date.now())],
    ['submission_mode', 'Online'],
  ]) {
    form.append(name, value);
  }
  return form;
}

describe('against the dev tenant host', () => {
  it('a signed-in user reads the form types with the stored token', async () => {
    const [body, status] = (await api.UserFormsTypes()) ?? [];
    expect(status).toBe(200);
    expect(Array.isArray(member(body, 'data'))).toBe(true);
  });

  it('a search text with a blank reaches the host as typed', async () => {
    // Replaces the surveyor's token from the setup, so the search runs as the installer.
    await signIn(demoUsers.installer.mobile);
    const [body] = (await api.searchFields(forms.installation.id, 'SOUTH circle')) ?? [];
    expect(member(body, 'data')).toEqual(
      ['CN1026', 'CN1028', 'CN1030'].map((consumerNo) =>
        expect.objectContaining({ consumer_no: consumerNo }),
      ),
    );
  });

  it('a repeated submission is an answer: the message and 409', async () => {
    const first = await api.UserformSubmit(submission('tmp-1'), forms.survey.id);
    expect(first?.[1]).toBe(200);
    // A 409 resolves instead of rejecting because forms count a conflict as an answer. The pair
    // then holds the record's message, hence the check for a string below.
    const again = await api.UserformSubmit(submission('tmp-1'), forms.survey.id);
    expect(again?.[1]).toBe(409);
    expect(typeof again?.[0]).toBe('string');
  });

  it('after logout the next call is answered 401: empty result, sign-in entries gone, login shown', async () => {
    await kv.setItem('isEnabled', 'true');
    await api.logout();
    // Logging out only posts to the host and leaves the stored token alone; it is this following
    // call that meets the 401 and triggers the local clean-up.
    await expect(api.UserNotificationList()).resolves.toBeUndefined();
    expect(routes).toEqual(['Login']);
    // The removal is not awaited by the 401 procedure, so the store is polled until only the host
    // address is left.
    await expect.poll(() => [...kv.entries.keys()]).toEqual(['HOST']);
  });
});
