import { isRecord } from '@/api/records';
import type { ApiResult } from '@/api/types';
import { failureToastText } from './failureToastText';
import type { SignInAnswer } from './storeSignInAnswer';

export type OtpSignInOutcome =
  | { kind: 'signedIn'; answer: SignInAnswer & { token: string } }
  | { kind: 'stay' }
  | { kind: 'message'; text: string };

/**
 * Sends the code with the current secret token. Only a 200 answer with a token signs the user in;
 * any other answer leaves the screen as it is, a failure shows the server's message.
 */
export async function otpSignIn(
  userLoginWithOtp: (body: { secretToken: string; otp?: string }) => Promise<ApiResult>,
  secretToken: string,
  otp: string,
): Promise<OtpSignInOutcome> {
  let answer: ApiResult;
  try {
    answer = await userLoginWithOtp(otp === '' ? { secretToken } : { secretToken, otp });
  } catch (failure) {
    return { kind: 'message', text: failureToastText(failure) };
  }
  const body = answer?.[0];
  if (answer?.[1] !== 200 || !isRecord(body) || typeof body.token !== 'string' || body.token === '') {
    return { kind: 'stay' };
  }
  return { kind: 'signedIn', answer: body as SignInAnswer & { token: string } };
}

export const otpResentMessage = 'OTP has been sent again';

/** The new secret token after a successful resend; null leaves the old one in place. */
export async function resendOtp(
  resend: (body: { secretToken: string }) => Promise<ApiResult>,
  secretToken: string,
): Promise<string | null> {
  try {
    const answer = await resend({ secretToken });
    const data = isRecord(answer?.[0]) ? answer[0].data : undefined;
    if (answer?.[1] !== 200 || !isRecord(data) || typeof data.token !== 'string') return null;
    return data.token;
  } catch {
    return null;
  }
}
