import type { AdvertisingIdService } from './types';

/** Neither Node nor a browser has an advertising identifier. */
export const createAdvertisingId = ((): AdvertisingIdService => ({
  getAdvertisingId: async () => ({}),
})) satisfies () => AdvertisingIdService;
