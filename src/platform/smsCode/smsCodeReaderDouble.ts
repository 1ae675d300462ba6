import type { SmsCodeReader } from './types';

export interface SmsCodeReaderDouble extends SmsCodeReader {
  /** Hands a message text to every current listener, as the phone would. */
  deliver(text: string): void;
  /** How many listeners are registered now. */
  listenerCount(): number;
  failStartWith?: Error;
}

export function createSmsCodeReaderDouble(appHash = ''): SmsCodeReaderDouble {
  const listeners = new Set<(text: string) => void>();
  const double: SmsCodeReaderDouble = {
    getAppHash: async () => appHash,
    listen: async (onMessage) => {
      if (double.failStartWith) throw double.failStartWith;
      const listener = (text: string) => onMessage(text);
      listeners.add(listener);
      return { stop: () => listeners.delete(listener) };
    },
    deliver: (text) => {
      for (const listener of [...listeners]) listener(text);
    },
    listenerCount: () => listeners.size,
  };
  return double;
}
