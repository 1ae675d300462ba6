import type { TenantContext } from './context';
import { HttpError } from './httpError';
import { maskMobile } from './log';
import { hashSecret, newCode, newToken, sameSecret } from './secrets';

export const otpDigits = 4;

interface OtpRow {
  secret_hash: string;
  mobile_number: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

/**
 * Sign-in codes and form phone checks keep separate tables, so each has a quota of its own: a
 * field worker checking a consumer's number cannot lock that consumer out of signing in.
 */
type CodeTable = '"tenant_otps"' | '"tenant_phone_checks"';

function refuseWhenTooMany(ctx: TenantContext, table: CodeTable, mobile: string): void {
  const { settings, db } = ctx;
  const since = ctx.now() - settings.otpWindowMs;
  const row = db
    .prepare<[string, number], { issued: number }>(
      `SELECT COUNT(*) AS issued FROM ${table} WHERE mobile_number = ? AND created_at > ?`,
    )
    .get(mobile, since);
  if ((row?.issued ?? 0) >= settings.otpPerWindow) {
    throw new HttpError(429, 'Too many OTP requests for this number. Please try again later.');
  }
}

function storeCode(ctx: TenantContext, mobile: string, code: string, secret: string): void {
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO "tenant_otps" (secret_hash, mobile_number, code_hash, expires_at, attempts, used_at, created_at) VALUES (?, ?, ?, ?, 0, NULL, ?)',
    )
    .run(hashSecret(secret), mobile, hashSecret(secret, code), now + ctx.settings.otpTtlMs, now);
}

function deliver(ctx: TenantContext, mobile: string, code: string, text: string, purpose: string): void {
  ctx.outbox.send({ mobile, code, text, sentAt: ctx.now() });
  ctx.log.info(`${purpose} code sent to ${maskMobile(mobile)}`);
}

/**
 * A sign-in code for a number. The secret token names this attempt; the code is hashed together
 * with it, so a code only ever counts for the attempt it was sent for.
 */
export function issueSignInCode(ctx: TenantContext, mobile: string, appHash: string): string {
  refuseWhenTooMany(ctx, '"tenant_otps"', mobile);
  const secret = newToken();
  const code = newCode(otpDigits);
  storeCode(ctx, mobile, code, secret);
  const minutes = Math.max(1, Math.round(ctx.settings.otpTtlMs / 60_000));
  const text =
    `<#> ${code} is your Tavro-QORVI sign-in code. It expires in ${minutes} minutes. ${appHash}`.trim();
  deliver(ctx, mobile, code, text, 'sign-in');
  return secret;
}

function openAttempt(ctx: TenantContext, secret: unknown): OtpRow {
  if (typeof secret !== 'string' || secret === '') throw new HttpError(400, 'secretToken is required');
  const row = ctx.db
    .prepare<[string], OtpRow>('SELECT * FROM "tenant_otps" WHERE secret_hash = ?')
    .get(hashSecret(secret));
  if (row === undefined) throw new HttpError(400, 'Invalid OTP request, please login again');
  if (row.used_at !== null) throw new HttpError(400, 'OTP already used, please request a new one');
  return row;
}

function spend(ctx: TenantContext, row: OtpRow): void {
  ctx.db
    .prepare('UPDATE "tenant_otps" SET used_at = ? WHERE secret_hash = ?')
    .run(ctx.now(), row.secret_hash);
}

/** A new code for the same number; the old secret token stops counting. */
export function resendSignInCode(ctx: TenantContext, secret: unknown): string {
  const row = openAttempt(ctx, secret);
  refuseWhenTooMany(ctx, '"tenant_otps"', row.mobile_number);
  spend(ctx, row);
  return issueSignInCode(ctx, row.mobile_number, '');
}

/**
 * The number whose code this is. Codes are single-use, expire, and a few wrong tries spend the
 * attempt. In demo mode the fixed demo code also counts, for the demo numbers only.
 */
export function redeemSignInCode(
  ctx: TenantContext,
  secret: unknown,
  code: unknown,
  isDemoNumber: (mobile: string) => boolean,
): string {
  const row = openAttempt(ctx, secret);
  if (row.expires_at <= ctx.now()) {
    spend(ctx, row);
    throw new HttpError(400, 'OTP has expired, please request a new one');
  }
  if (typeof code !== 'string' && typeof code !== 'number') throw new HttpError(400, 'OTP is required');
  const typed = String(code);
  const { settings } = ctx;
  const demo = settings.demoCodes && isDemoNumber(row.mobile_number) && sameSecret(typed, settings.demoCode);
  if (!demo && !sameSecret(hashSecret(secret as string, typed), row.code_hash)) {
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE "tenant_otps" SET attempts = ?, used_at = ? WHERE secret_hash = ?')
      .run(attempts, attempts >= settings.otpAttempts ? ctx.now() : null, row.secret_hash);
    throw new HttpError(
      400,
      attempts >= settings.otpAttempts ? 'Too many wrong attempts, please login again' : 'Invalid OTP',
    );
  }
  spend(ctx, row);
  return row.mobile_number;
}

export interface PhoneCheck {
  readonly code: string;
  readonly transactionId: string;
}

/**
 * A code for a phone number typed into a form; the app itself compares what it is told. Its
 * transaction lives apart from the sign-in attempts, so it never opens a sign-in.
 */
export function issuePhoneCheck(ctx: TenantContext, mobile: string): PhoneCheck {
  refuseWhenTooMany(ctx, '"tenant_phone_checks"', mobile);
  const transactionId = newToken();
  const code = newCode(otpDigits);
  ctx.db
    .prepare(
      'INSERT INTO "tenant_phone_checks" (transaction_hash, mobile_number, created_at) VALUES (?, ?, ?)',
    )
    .run(hashSecret(transactionId), mobile, ctx.now());
  deliver(ctx, mobile, code, `${code} is the verification code for your Tavro-QORVI survey.`, 'phone check');
  return { code, transactionId };
}
