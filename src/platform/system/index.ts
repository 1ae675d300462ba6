/*
 * Supplies the in-memory double as the system service, so links are recorded rather than opened.
 */
import { createSystemDouble } from './systemDouble';
import type { SystemService } from './types';

export const createSystem = (() => createSystemDouble()) satisfies () => SystemService;
