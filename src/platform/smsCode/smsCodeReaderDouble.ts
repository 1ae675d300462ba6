import { createListeners } from '../listeners';
import type { SmsCodeReader } from './types';

export interface SmsCodeReaderDouble extends SmsCodeReader {
  /** Hands a message text to every current listener, as the phone would. */
  deliver(text: string): void;
  /** How many listeners are registered now. */
  listenerCount(): number;
  failStartWith?: Error;
}

export function createSmsCodeReaderDouble(appHash = ''): SmsCodeReaderDouble {
  const listeners = createListeners<string>();
  const double: SmsCodeReaderDouble = {
    getAppHash: async () => appHash,
    listen: async (onMessage) => {
      if (double.failStartWith) throw double.failStartWith;
      // Wrapped, so one callback given twice is two listeners, as two registrations are.
      return { stop: listeners.add((text) => onMessage(text)) };
    },
    deliver: listeners.emit,
    listenerCount: listeners.count,
  };
  return double;
}
