import type { SmsCodeReader, SmsListening } from './types';

interface OtpCredential extends Credential {
  code: string;
}

function offersWebOtp(): boolean {
  return 'OTPCredential' in window && typeof navigator.credentials?.get === 'function';
}

/**
 * Reads the code through the browser's WebOTP prompt where it exists; elsewhere nothing is ever
 * delivered and the user types the code. The browser matches the message by the origin named in
 * it, so the web has no app hash.
 */
export const createSmsCodeReader = ((): SmsCodeReader => ({
  getAppHash: async () => '',
  listen: async (onMessage): Promise<SmsListening> => {
    if (!offersWebOtp()) return { stop: () => undefined };
    const abort = new AbortController();
    const request = { otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions;
    navigator.credentials.get(request).then(
      (credential) => {
        if (credential && 'code' in credential) onMessage((credential as OtpCredential).code);
      },
      // Aborted by stop(), dismissed by the user or refused by the browser: the user types the code.
      () => undefined,
    );
    return { stop: () => abort.abort() };
  },
})) satisfies () => SmsCodeReader;
