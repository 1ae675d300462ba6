import type { Vibration } from './types';

export const createVibration = ((): Vibration => ({
  vibrate: (durationMs) => {
    // Desktop browsers and iOS have no vibrator.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  },
})) satisfies () => Vibration;
