import type { DeviceIntegrity } from './types';

/** Neither Node nor a browser can be rooted in the phone's sense. */
export const createDeviceIntegrity = (() => ({
  isCompromised: async () => false,
})) satisfies () => DeviceIntegrity;
