import { createStoragePersistenceDouble } from './storagePersistenceDouble';
import type { StoragePersistence } from './types';

/** An app's own storage on a phone is never cleared behind its back. */
export const createStoragePersistence = (() =>
  createStoragePersistenceDouble(true)) satisfies () => StoragePersistence;
