/*
 * Walks through mobile sign-in over HTTP: ask for a code, optionally have it sent again, then
 * trade the secret token and the code for a bearer token. Codes are read from the host itself
 * through lastOtpFor, which stands in for the text message. One host serves the file and is reset
 * before each test, while a clock held here lets tests pass expiry times without waiting. The
 * later groups cover the fixed demo code, which needs a host of its own, and the life of bearer
 * tokens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoUsers } from '../demo/facts';
import { call, signIn } from '../server/testing';
import { startTenantHost, type TenantHost } from '../server/start';

const installer = demoUsers.installer.mobile;
const verifyPath = '/api/v1/auth/verify-user?listType=1';
const resendPath = '/api/v1/auth/resent-otp?listType=1';
const loginPath = '/api/v1/auth/login-with-otp?listType=1';

let host: TenantHost;
/**
 * The host reads this variable through a function, so adding to it moves the host's time at once.
 * The reset before each test does not turn it back, so time only moves forward through the file.
 */
let clock = Date.UTC(2026, 11, 23, 9, 0);

const verify = (mobile: unknown) =>
  call<{ data: { token: string }; message: string }>(host, verifyPath, {
    body: { username: mobile, isMobileLogin: true, hashCode: 'h4sh', appVersion: '1.0.0', deviceId: 'dev-1' },
  });
const login = (secretToken: string, otp?: string) =>
  call<{ token?: string; message: string }>(host, loginPath, { body: { secretToken, otp } });

beforeAll(async () => {
  host = await startTenantHost({ port: 0, quiet: true, now: () => clock });
});
afterAll(() => host.close());
// The limit test expects five accepted requests for a number that earlier tests also use, so it
// depends on this reset.
beforeEach(() => host.reset());

describe('mobile sign-in', () => {
  it('signs in with the code sent to the number and answers token, offline_mode and user', async () => {
    const first = await verify(installer);
    expect(first.status).toBe(200);
    const firstCode = host.lastOtpFor(installer);
    expect(firstCode).toMatch(/^\d{4}$/);

    // A resend is asked for with the secret token, not the number, and answers a new token that
    // replaces the old one.
    const resent = await call<{ data: { token: string } }>(host, resendPath, {
      body: { secretToken: first.body.data.token },
    });
    expect(resent.status).toBe(200);
    expect(resent.body.data.token).not.toBe(first.body.data.token);
    // The first attempt is spent by the resend, whichever code is tried with it.
    expect((await login(first.body.data.token, firstCode)).status).toBe(400);

    const answer = await login(resent.body.data.token, host.lastOtpFor(installer));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      token: expect.any(String),
      offline_mode: true,
      user: {
        id: demoUsers.installer.id,
        name: demoUsers.installer.name,
        mobileNumber: installer,
        organization: demoUsers.installer.organization,
      },
    });
    // Uses the token on a protected route, to show that it is accepted and not merely present in
    // the answer.
    const forms = await call(host, '/api/v1/form-notifications/list', { token: answer.body.token });
    expect(forms.status).toBe(200);
  });

  it('carries the allocated area and the offline permission of the account', async () => {
    const surveyor = await signIn(host, demoUsers.surveyor.mobile);
    expect(surveyor.user.areaAllocation).toEqual(demoUsers.surveyor.areaAllocation);
    expect((await signIn(host, demoUsers.onlineSurveyor.mobile)).offline_mode).toBe(false);
  });

  it('refuses a wrong, a reused and an expired code with a message', async () => {
    const attempt = (await verify(installer)).body.data.token;
    const code = host.lastOtpFor(installer) ?? '';
    // The wrong code is chosen to differ from the issued one: if the host happened to issue
    // "0000", "1111" is tried instead.
    const wrong = code === '0000' ? '1111' : '0000';
    // The order matters: one wrong code leaves the attempt usable, the right code then succeeds,
    // and that success spends it, so the same code is refused the second time.
    expect(await login(attempt, wrong)).toMatchObject({ status: 400, body: { message: 'Invalid OTP' } });
    expect((await login(attempt, code)).status).toBe(200);
    expect(await login(attempt, code)).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/used/) },
    });

    const late = (await verify(installer)).body.data.token;
    // The clock moves 300,001 ms, one millisecond more than five minutes, so the right code is
    // refused for its age alone.
    clock += 5 * 60_000 + 1;
    expect(await login(late, host.lastOtpFor(installer))).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/expired/) },
    });
  });

  it('spends an attempt after too many wrong codes', async () => {
    const attempt = (await verify(installer)).body.data.token;
    const code = host.lastOtpFor(installer) ?? '';
    const wrong = code === '0000' ? '1111' : '0000';
    // Five wrong codes use the attempt up, so even the right code fails as the sixth try. A single
    // wrong code, as in the test above, does not.
    for (let i = 0; i < 5; i += 1) expect((await login(attempt, wrong)).status).toBe(400);
    expect((await login(attempt, code)).status).toBe(400);
  });

  it('limits the codes sent to one number', async () => {
    // The sixth request is refused for this number only; another number still gets its code
    // straight afterwards.
    for (let i = 0; i < 5; i += 1) expect((await verify(installer)).status).toBe(200);
    expect(await verify(installer)).toMatchObject({ status: 429, body: { message: expect.any(String) } });
    expect((await verify(demoUsers.surveyor.mobile)).status).toBe(200);
  });

  // A well-formed number without an account gives 404, while a missing or malformed one gives 400.
  // The apostrophe in the last value makes it malformed.
  it.each([
    ['an unknown number', '9999999999', 404],
    ['no number', null, 400],
    ['a number with letters', "90000'0001", 400],
  ])('refuses %s with a message', async (_, mobile, status) => {
    const answer = await verify(mobile);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses a login without code or with an unknown secret token', async () => {
    const attempt = (await verify(installer)).body.data.token;
    // The missing code has its own message, distinct from the "Invalid OTP" given for a wrong one.
    expect(await login(attempt)).toMatchObject({ status: 400, body: { message: 'OTP is required' } });
    expect((await login('not-a-token', '1234')).status).toBe(400);
  });
});

describe('demo codes', () => {
  it('accept the fixed code for demo numbers only when the host is started with them', async () => {
    // Demo codes are chosen when a host starts, so this test needs a second host. It is closed in
    // the finally block because afterAll closes only the shared one, and a failed expectation
    // would otherwise leave it running.
    const demo = await startTenantHost({ port: 0, quiet: true, demoCodes: true });
    try {
      const secretToken = (
        await call<{ data: { token: string } }>(demo, verifyPath, {
          body: { username: installer, isMobileLogin: true },
        })
      ).body.data.token;
      expect((await call(demo, loginPath, { body: { secretToken, otp: '1234' } })).status).toBe(200);
    } finally {
      await demo.close();
    }
    const attempt = (await verify(installer)).body.data.token;
    // Without demo mode the fixed code counts only in the rare case that it was the code issued.
    const expected = host.lastOtpFor(installer) === '1234' ? 200 : 400;
    expect((await login(attempt, '1234')).status).toBe(expected);
  });
});

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'made-up-token'],
  ])('answer 401 with %s', async (_, token) => {
    const answer = await call(host, '/api/v1/form-notifications/list', { token });
    expect(answer).toMatchObject({ status: 401, body: { message: expect.any(String) } });
  });

  it('expire, and end at logout', async () => {
    const { token } = await signIn(host, installer);
    const logout = await call(host, '/api/v1/auth/logout', { method: 'POST', token });
    expect(logout.status).toBe(200);
    expect((await call(host, '/api/v1/form-notifications/list', { token })).status).toBe(401);

    // Logout has ended the first token, so a new one is needed to test expiry; only its age can
    // then explain the 401.
    const second = await signIn(host, installer);
    // Eight days, 691,200,000 ms, which is past the life of a token.
    clock += 8 * 24 * 3_600_000;
    expect((await call(host, '/api/v1/form-notifications/list', { token: second.token })).status).toBe(401);
  });
});
