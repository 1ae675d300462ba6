import { browserSignal, type ConnectionFacts } from './browserSignal';
import { noSim } from './noSim';
import type { SignalStrengthModule } from './types';

/** One report per listening, from what the browser knows of its connection (see `browserSignal`). */
export const createSignalStrength = ((): SignalStrengthModule => {
  let listening = 0;
  return {
    startListening: (callback) => {
      const session = ++listening;
      // Asynchronous, as a modem's report is: the caller is set up before it arrives.
      queueMicrotask(() => {
        if (session !== listening) return;
        const connection = (navigator as Navigator & { connection?: ConnectionFacts }).connection;
        callback(...browserSignal(navigator.onLine, connection), ...noSim);
      });
    },
    stopListening: () => {
      listening += 1;
    },
  };
}) satisfies () => SignalStrengthModule;
