/*
 * Runs the sign-in thunks against a tenant server started for the suite and reached through the
 * global fetch. Every test begins with a reset tenant, an empty in-memory key-value store and a
 * new Redux store. The usual path is to verify the tenant's origin, request a code, read that code
 * back from the tenant, confirm it, and then look at the outcome, the stored entries and the
 * loader state. The tenant and its clock are shared, so the setup before each test has to bring
 * both back to a known state. The identity suite at the end needs no tenant and builds its own
 * stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../../tenant/src/server/start';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createTestServices } from '@/platform/services';
import { makeStore, type AppStore } from '@/store/makeStore';
import type { MobileLoginOutcome } from './mobileLogin';
import {
  confirmOtp,
  readDeviceIdentity,
  requestOtp,
  resendOtpCode,
  verifyTypedDomain,
} from './signInActions';

let tenant: TenantHost;
/**
 * The tenant reads the time through a closure over this variable, so a test moves server time by
 * adding to it and never has to wait.
 */
let clock = Date.now();

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // tenant.origin once the start has finished.
  tenant = await startTenantHost({ port: 0, quiet: true, now: () => clock });
});
afterAll(() => tenant.close());

let kv: MemoryKeyValueStore;
let store: AppStore;
let routes: string[];

beforeEach(async () => {
  await tenant.reset();
  // The expired-code case pushes the clock six minutes ahead; without this line later tests would
  // run with that shifted time.
  clock = Date.now();
  kv = createMemoryKeyValueStore();
  routes = [];
  store = makeStore(undefined, {
    ...createTestServices({ kv }),
    fetch,
    replaceStack: (route) => routes.push(route),
    openDatabase: () => {
      throw new Error('sign-in opens no database');
    },
  });
});

/** Verifies the tenant and asks for a code for the number; answers the OTP step's secret token. */
async function codeRequestedFor(mobile: string): Promise<string> {
  // Has to come first: this is the one step that gives the app the tenant's address, and the later
  // thunks are called without one.
  expect((await store.dispatch(verifyTypedDomain(tenant.origin))).verified).toBe(true);
  const outcome: MobileLoginOutcome = await store.dispatch(
    requestOtp({ mobile, hashCode: '', versionName: '1.0.0', deviceId: null, logoOneUrl: null }),
  );
  // Narrows the outcome so that params can be read below, and puts the outcome's text in the
  // failure when no code was requested.
  if (outcome.kind !== 'otp') throw new Error(`no code requested: ${outcome.text}`);
  expect(outcome.params.mobile).toBe(mobile);
  return outcome.params.token as string;
}

/**
 * Takes the code from the tenant itself, in place of a text message. It must be called after the
 * request whose code is wanted, as a resend changes the answer.
 */
const issued = (mobile: string) => tenant.lastOtpFor(mobile) ?? '';

describe('sign-in against the tenant host', () => {
  it('stores the answer in full after the right code and hides the loader', async () => {
    const { mobile, areaAllocation } = demoUsers.surveyor;
    const secret = await codeRequestedFor(mobile);
    const outcome = await store.dispatch(confirmOtp(secret, issued(mobile)));
    expect(outcome.kind).toBe('signedIn');
    expect(kv.entries.get('HOST')).toBe(tenant.origin);
    // The server makes up the token, so the test checks just that it has at least 16 characters.
    expect(kv.entries.get('token')).toMatch(/.{16,}/);
    expect(kv.entries.get('offlineModeEnabled')).toBe('true');
    expect(JSON.parse(kv.entries.get('areaAllocated') ?? '')).toEqual(areaAllocation);
    const userData = JSON.parse(kv.entries.get('userData') ?? '') as {
      token: string;
      user: { mobileNumber: string };
    };
    // The token is kept twice, alone and inside the whole answer, and the two copies must agree.
    expect(userData.token).toBe(kv.entries.get('token'));
    expect(userData.user.mobileNumber).toBe(mobile);
    expect(store.getState().isLoading.enabled).toBe(false);
  });

  it('keeps a server that forbids offline work as "false" and leaves a missing area alone', async () => {
    const { mobile } = demoUsers.onlineSurveyor;
    // Seeded before the sign-in. An answer without an area must not touch this entry, so the same
    // text is expected at the end.
    await kv.setItem('areaAllocated', '{"level":"kept","entry":[]}');
    const secret = await codeRequestedFor(mobile);
    await store.dispatch(confirmOtp(secret, issued(mobile)));
    expect(kv.entries.get('offlineModeEnabled')).toBe('false');
    expect(kv.entries.get('areaAllocated')).toBe('{"level":"kept","entry":[]}');
  });

  // The function turns the issued code into the typed one, and the number is how far the clock
  // moves in milliseconds. For the wrong code, an issued '0000' gives '1111' and anything else
  // gives '0000', so the two never match. The expired case types the right code 360000 ms, or six
  // minutes, late.
  it.each([
    ['a wrong code', (code: string) => (code === '0000' ? '1111' : '0000'), 0, 'Invalid OTP'],
    ['an expired code', (code: string) => code, 6 * 60_000, 'OTP has expired, please request a new one'],
  ])('%s leaves the user signed out with the server message', async (_case, typed, later, message) => {
    const { mobile } = demoUsers.installer;
    const secret = await codeRequestedFor(mobile);
    // Moved between request and confirm, so the code is issued at the old time and judged at the
    // new one.
    clock += later;
    const outcome = await store.dispatch(confirmOtp(secret, typed(issued(mobile))));
    expect(outcome).toEqual({ kind: 'message', text: message });
    // confirmOtp returns before it writes anything when the outcome is not 'signedIn'.
    expect(kv.entries.has('token')).toBe(false);
    expect(store.getState().isLoading.enabled).toBe(false);
  });

  it('resend replaces the secret token; only the new code with the new token signs in', async () => {
    const { mobile } = demoUsers.supervisor;
    const first = await codeRequestedFor(mobile);
    const firstCode = issued(mobile);
    const second = await store.dispatch(resendOtpCode(first));
    expect(second).toEqual(expect.any(String));
    expect(second).not.toBe(first);
    const newCode = issued(mobile);
    // The new code can happen to equal the first one. The old digits would then be valid, so the
    // rejection is checked only when they differ.
    if (newCode !== firstCode) {
      expect((await store.dispatch(confirmOtp(second ?? '', firstCode))).kind).toBe('message');
    }
    expect((await store.dispatch(confirmOtp(second ?? '', newCode))).kind).toBe('signedIn');
  });

  it('a failed resend keeps the old secret token and shows nothing', async () => {
    // A null answer tells the caller to keep the token it already holds.
    expect(await store.dispatch(resendOtpCode('not-a-secret-token'))).toBeNull();
    expect(store.getState().isLoading.enabled).toBe(false);
  });

  it('a store that cannot keep the token leaves the user on the code screen with its message', async () => {
    const { mobile } = demoUsers.surveyor;
    const secret = await codeRequestedFor(mobile);
    // The original method is kept, bound to its store, because the next statement replaces it on
    // the same object and a call through kv would recurse.
    const write = kv.setItem.bind(kv);
    // Only the "token" write fails. The entries before it may already be written, while "userData"
    // comes after it and is not reached.
    kv.setItem = (key, value) =>
      key === 'token' ? Promise.reject(new Error('Storage full')) : write(key, value);
    expect(await store.dispatch(confirmOtp(secret, issued(mobile)))).toEqual({
      kind: 'message',
      text: 'Storage full',
    });
    expect(kv.entries.has('token')).toBe(false);
  });

  it('a confirm with nothing typed stays on the screen with the server message', async () => {
    const secret = await codeRequestedFor(demoUsers.surveyor.mobile);
    expect(await store.dispatch(confirmOtp(secret, ''))).toEqual({
      kind: 'message',
      text: 'OTP is required',
    });
  });
});

describe('readDeviceIdentity', () => {
  it('gives what the device reports, and empty parts where a report fails', async () => {
    const fails = () => Promise.reject(new Error('not available'));
    const services = createTestServices();
    // The first set of services changes just the advertising id; the second makes all three
    // reports reject.
    const answers = [
      { ...services, advertisingId: { getAdvertisingId: async () => ({ id: 'ad-7' }) } },
      {
        ...services,
        smsCode: { ...services.smsCode, getAppHash: fails },
        advertisingId: { getAdvertisingId: fails },
        versionName: { getVersionName: fails },
      },
    ];
    const read = await Promise.all(
      answers.map((platform) =>
        makeStore(undefined, {
          ...platform,
          fetch,
          replaceStack: () => undefined,
          openDatabase: () => {
            throw new Error('no database');
          },
        }).dispatch(readDeviceIdentity()),
      ),
    );
    expect(read[0]).toEqual({ hashCode: '', deviceId: 'ad-7', versionName: expect.any(String) });
    // Each report handles its own rejection, so three failures still give a complete object
    // instead of rejecting the thunk.
    expect(read[1]).toEqual({ hashCode: '', deviceId: null, versionName: null });
  });
});
