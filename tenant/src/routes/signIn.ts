/*
 * Registers the sign-in endpoints, which hand a secret token from step to step. Asking for a code
 * returns that token, a resend takes it and answers in the same shape, and the login trades token
 * and code for a mobile number, from which a session is opened. Logout ends the session of the
 * bearer token it was called with.
 */
import { demoUsers } from '../demo/facts';
import { accountByMobile } from '../server/accounts';
import { apiV1, type TenantRoutePlugin } from '../server/context';
import { HttpError } from '../server/httpError';
import { issueSignInCode, otpDigits, redeemSignInCode, resendSignInCode } from '../server/otp';
import { bearerToken, createSession, endSession } from '../server/sessions';
import { bodyRecord, optionalText } from './bodies';

const demoNumbers = new Set<string>(Object.values(demoUsers).map((user) => user.mobile));
const isDemoNumber = (mobile: string) => demoNumbers.has(mobile);

/** Mobile login in three steps (number, code, token) and logout. */
export const signInRoutes: TenantRoutePlugin = (app, ctx) => {
  app.post(`${apiV1}/auth/verify-user`, async (request) => {
    const body = bodyRecord(request.body);
    const mobile = body.username;
    // The username may be of any type, so the type check comes first. The pattern takes 6 to 15
    // digits and nothing else: "+4912345" gets a 400 because of its plus sign.
    if (typeof mobile !== 'string' || !/^\d{6,15}$/.test(mobile)) {
      throw new HttpError(400, 'Please enter a valid mobile number');
    }
    if (accountByMobile(ctx.db, mobile) === undefined)
      throw new HttpError(404, 'User not registered with this mobile number');
    const secretToken = issueSignInCode(ctx, mobile, optionalText(body.hashCode) ?? '');
    return { message: 'OTP sent successfully', data: { token: secretToken, otpLength: otpDigits } };
  });

  app.post(`${apiV1}/auth/resent-otp`, async (request) => {
    const secretToken = resendSignInCode(ctx, bodyRecord(request.body).secretToken);
    return { message: 'OTP sent successfully', data: { token: secretToken, otpLength: otpDigits } };
  });

  app.post(`${apiV1}/auth/login-with-otp`, async (request) => {
    const body = bodyRecord(request.body);
    const mobile = redeemSignInCode(ctx, body.secretToken, body.otp, isDemoNumber);
    const account = accountByMobile(ctx.db, mobile);
    // The account is looked up again because redeeming the code yields only the number, and the
    // account may have gone since the code was issued.
    if (account === undefined) throw new HttpError(403, 'User is no longer active');
    const token = createSession(ctx.db, account.user.id, ctx.now(), ctx.settings.sessionTtlMs);
    return { message: 'Login successfully', token, offline_mode: account.offlineMode, user: account.user };
  });

  app.post(`${apiV1}/auth/logout`, async (request, reply) => {
    const user = await ctx.requireUser(request, reply);
    if (!user) return reply;
    const token = bearerToken(request.headers.authorization);
    if (token !== undefined) endSession(ctx.db, token);
    return { message: 'Logged out successfully' };
  });
};
