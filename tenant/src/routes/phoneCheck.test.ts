/*
 * Exercises the phone-check route over HTTP from one signed-in surveyor session. The helper sends
 * a known attribute id and the session's token unless a test replaces one of them to provoke a
 * refusal. Other tests set the checks beside the ordinary sign-in routes, to show that the two
 * kinds of code do not mix. The quota tests use numbers that no other test here sends to, so
 * earlier requests cannot shift their counts.
 */
import { describe, expect, it } from 'vitest';
import { attributeId, demoUsers } from '../demo/facts';
import { call, signIn, signedInHost } from '../server/testing';

const session = signedInHost(demoUsers.surveyor.mobile);

/**
 * Default values are worked out on each call, so the session's token is read when a test runs and
 * not while the module loads.
 */
const sendOtp = (mobile: string, attribute = attributeId('survey', 'mobile'), bearer = session.token) =>
  call<{ otp: string; response: { transaction_id: string; status: string } }>(
    session.host,
    `/api/v1/auth/send-otp?mobileNum=${encodeURIComponent(mobile)}&formAtrId=${encodeURIComponent(attribute)}`,
    { token: bearer },
  );

describe('phone checks of a form', () => {
  it('send a code to the number and answer it with its transaction', async () => {
    const answer = await sendOtp('9876543210');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      otp: expect.stringMatching(/^\d{4}$/),
      response: { transaction_id: expect.any(String), status: 'SUCCESS' },
    });
    expect(session.host.lastOtpFor('9876543210')).toBe(answer.body.otp);
    const outbox = await call<{ data: { code: string } }>(session.host, '/dev/sms-outbox?mobile=9876543210');
    expect(outbox.body.data.code).toBe(answer.body.otp);
  });

  it('never open a sign-in with the transaction they answer', async () => {
    // The number belongs to an account and the code is the one just issued, so the 400 below has
    // to come from the transaction id.
    const answer = await sendOtp(demoUsers.installer.mobile);
    const login = await call(session.host, '/api/v1/auth/login-with-otp?listType=1', {
      body: { secretToken: answer.body.response.transaction_id, otp: answer.body.otp },
    });
    expect(login.status).toBe(400);
  });

  it('refuse an unknown field, a missing token and too many codes for one number', async () => {
    expect((await sendOtp('9876500000', '00000000-0000-4000-8000-000000000000')).status).toBe(404);
    expect((await sendOtp('9876500000', attributeId('survey', 'mobile'), '')).status).toBe(401);
    const statuses: number[] = [];
    // Requests are awaited one by one, so the statuses stand in sending order and the sixth is the
    // one refused.
    for (let i = 0; i < 6; i += 1) statuses.push((await sendOtp('9876511111')).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('keep a quota apart from sign-in codes, so checking a number never locks its owner out', async () => {
    const owner = demoUsers.supervisor.mobile;
    const checks: number[] = [];
    for (let i = 0; i < 6; i += 1) checks.push((await sendOtp(owner)).status);
    expect(checks).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await signIn(session.host, owner)).user.id).toBe(demoUsers.supervisor.id);

    // The opposite direction: five sign-ins use up this number's sign-in codes, the sixth request
    // gets 429, and a phone check for the same number still passes.
    const signer = demoUsers.approver.mobile;
    for (let i = 0; i < 5; i += 1) await signIn(session.host, signer);
    const sixth = await call(session.host, '/api/v1/auth/verify-user?listType=1', {
      body: { username: signer },
    });
    expect(sixth.status).toBe(429);
    expect((await sendOtp(signer)).status).toBe(200);
  });
});
