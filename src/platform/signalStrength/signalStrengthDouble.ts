/*
 * Stands in for a modem with a single callback slot that starting fills, stopping empties and
 * `report` calls.
 */
import type { SignalReport, SignalStrengthModule } from './types';

export interface SignalStrengthDouble extends SignalStrengthModule {
  readonly listening: boolean;
  /** Delivers a report to the listening callback; nothing while none listens. */
  report(...values: SignalReport): void;
}

export function createSignalStrengthDouble(): SignalStrengthDouble {
  let callback: ((...values: SignalReport) => void) | undefined;
  return {
    // A getter, so it follows `callback`; a plain property would stay false.
    get listening() {
      return callback !== undefined;
    },
    startListening: (next) => {
      // A second start replaces the first callback.
      callback = next;
    },
    stopListening: () => {
      callback = undefined;
    },
    report: (...values) => callback?.(...values),
  };
}
