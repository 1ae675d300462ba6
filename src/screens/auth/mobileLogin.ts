/*
 * Turns one verify call into an outcome the login screen can act on: go to the code step with its
 * route params, or show a text. Failures of the call are caught and come back as messages too, so
 * the caller has a single result to branch on.
 */
import type { UserVerifyBody } from '@/api/catalogue';
import { isRecord } from '@/api/records';
import type { ApiResult } from '@/api/types';
import { failureToastText } from './failureToastText';

/** Every member of the verify answer's `data` (its `token` is the OTP step's secret token). */
export interface OtpRouteParams {
  /**
   * Comes straight from the server's data, so it stays unknown until the code screen checks that
   * it is a string.
   */
  token?: unknown;
  mobile: string | null;
  logoOneUrl?: string;
  [member: string]: unknown;
}

export interface MobileLoginInput {
  mobile: string | null;
  hashCode: string;
  versionName: string | null;
  deviceId: string | null;
  logoOneUrl: string | null;
}

export type MobileLoginOutcome = { kind: 'otp'; params: OtpRouteParams } | { kind: 'message'; text: string };

export const noVersionMessage = 'No Version detected!';
export const somethingWrongMessage = 'Something went wrong';

/** Asks the server to send a code to the typed number; the outcome says where the screen goes. */
export async function mobileLogin(
  userVerify: (body: UserVerifyBody) => Promise<ApiResult>,
  input: MobileLoginInput,
): Promise<MobileLoginOutcome> {
  // Checked before the request: a null or empty version name ends here and no code is asked for.
  if (!input.versionName) return { kind: 'message', text: noVersionMessage };
  // An empty number becomes null, while an absent device id is omitted as a member.
  const body: UserVerifyBody = {
    username: input.mobile || null,
    isMobileLogin: true,
    hashCode: input.hashCode,
    appVersion: input.versionName,
    ...(input.deviceId ? { deviceId: input.deviceId } : {}),
  };
  let answer: ApiResult;
  try {
    answer = await userVerify(body);
  } catch (failure) {
    return { kind: 'message', text: failureToastText(failure) };
  }
  const data = isRecord(answer?.[0]) ? answer[0].data : undefined;
  // Stricter than success in general: a 201 with valid data is still refused, as is a 200 without
  // a data record.
  if (answer?.[1] !== 200 || !isRecord(data)) return { kind: 'message', text: somethingWrongMessage };
  // `mobile` is written after the spread, so the typed number wins over a member of the same name
  // in the server's data.
  return {
    kind: 'otp',
    params: { ...data, mobile: input.mobile, ...(input.logoOneUrl ? { logoOneUrl: input.logoOneUrl } : {}) },
  };
}
