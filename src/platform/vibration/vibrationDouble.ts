/*
 * Records each requested vibration length in call order, so a test can read them from pulses.
 */
import type { Vibration } from './types';

export function createVibrationDouble() {
  const pulses: number[] = [];
  // The void operator drops the new length that push returns, so vibrate gives back nothing.
  return { pulses, vibrate: (durationMs: number) => void pulses.push(durationMs) } satisfies Vibration & {
    pulses: number[];
  };
}
