/*
 * Holds at most one callback and calls it only from `report`, so a test decides when figures
 * arrive. Starting again replaces the callback; after a stop, `report` does nothing.
 */
import type { NetworkSpeedModule, SpeedCallback } from './types';

export interface NetworkSpeedDouble extends NetworkSpeedModule {
  readonly monitoring: boolean;
  report(download?: number, upload?: number): void;
}

export function createNetworkSpeedDouble(): NetworkSpeedDouble {
  let callback: SpeedCallback | undefined;
  return {
    get monitoring() {
      return callback !== undefined;
    },
    startMonitoring: (next) => {
      callback = next;
    },
    stopMonitoring: () => {
      callback = undefined;
    },
    report: (download, upload) => callback?.(download, upload),
  };
}
