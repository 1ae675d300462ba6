import type { StoragePersistence } from './types';

export interface StoragePersistenceDouble extends StoragePersistence {
  /** The answer to the next request; a test may change it. */
  granted: boolean;
  requests: number;
}

export function createStoragePersistenceDouble(granted = true): StoragePersistenceDouble {
  const double: StoragePersistenceDouble = {
    granted,
    requests: 0,
    persist: async () => {
      double.requests += 1;
      return double.granted;
    },
  };
  return double;
}
