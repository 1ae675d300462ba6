/*
 * Supplies a launch screen with nothing to take down: `hide` does nothing.
 */
import type { LaunchScreen } from './types';

export const createLaunchScreen = (() => ({ hide: () => undefined })) satisfies () => LaunchScreen;
