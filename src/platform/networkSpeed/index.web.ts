import type { NetworkSpeedModule } from './types';

interface NetworkInformation extends EventTarget {
  /** Estimated download bandwidth in megabits per second. */
  downlink?: number;
}

/**
 * The browser's own estimate of the download bandwidth in megabits per second, reported at the
 * start and at each change the browser notices. A browser never measures the upload, so it is
 * always absent; without Network Information both figures are absent (one report).
 */
export const createNetworkSpeed = ((): NetworkSpeedModule => {
  let stop: (() => void) | undefined;
  return {
    startMonitoring: (callback) => {
      stop?.();
      const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
      let running = true;
      const report = () => {
        if (running) callback(connection?.downlink, undefined);
      };
      connection?.addEventListener('change', report);
      queueMicrotask(report);
      stop = () => {
        running = false;
        connection?.removeEventListener('change', report);
      };
    },
    stopMonitoring: () => {
      stop?.();
      stop = undefined;
    },
  };
}) satisfies () => NetworkSpeedModule;
