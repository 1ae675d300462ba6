import type { LaunchScreen } from './types';

/** The element index.html may show until the root is drawn. */
export const launchScreenElementId = 'launch-screen';

export const createLaunchScreen = ((): LaunchScreen => ({
  hide: () => document.getElementById(launchScreenElementId)?.remove(),
})) satisfies () => LaunchScreen;
