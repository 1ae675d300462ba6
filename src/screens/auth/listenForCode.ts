import type { SmsCodeReader, SmsListening } from '@/platform/smsCode/types';
import { otpFromMessage } from './otpFromMessage';

/**
 * Listens for the OTP message until a code is read or the returned function is called. Messages
 * without a four-digit run are ignored and listening goes on. A start that completes after the
 * caller gave up is stopped at once, so a stale listener never signs in with an old token.
 */
export function listenForCode(
  reader: SmsCodeReader,
  onCode: (code: string) => void,
  onStartFailure: (error: unknown) => void,
): () => void {
  let done = false;
  let listening: SmsListening | null = null;
  const stop = () => {
    done = true;
    listening?.stop();
    listening = null;
  };
  reader
    .listen((text) => {
      if (done) return;
      const code = otpFromMessage(text);
      if (code === null) return;
      stop();
      onCode(code);
    })
    .then(
      (started) => {
        if (done) started.stop();
        else listening = started;
      },
      (error: unknown) => {
        if (!done) onStartFailure(error);
      },
    );
  return stop;
}
