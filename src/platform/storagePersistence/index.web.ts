import type { StoragePersistence } from './types';

/**
 * The origin's storage marked persistent, so the browser does not evict the encrypted database
 * under storage pressure. Browsers decide by themselves (an installed app or a bookmarked site is
 * usually granted) and some never ask the user; without the API the answer is "not kept".
 */
export const createStoragePersistence = ((
  storage: Partial<Pick<StorageManager, 'persist' | 'persisted'>> | undefined = navigator.storage,
): StoragePersistence => ({
  persist: async () => {
    if (typeof storage?.persist !== 'function' || typeof storage.persisted !== 'function') return false;
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  },
})) satisfies () => StoragePersistence;
