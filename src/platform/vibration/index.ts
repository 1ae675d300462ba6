/*
 * Supplies the recording double as the vibration service, so no device vibrates.
 */
import { createVibrationDouble } from './vibrationDouble';
import type { Vibration } from './types';

export const createVibration = (() => createVibrationDouble()) satisfies () => Vibration;
