import { createStoreVersionDouble } from './storeVersionDouble';
import type { StoreVersionChecker } from './types';

/** Node has no store to ask. */
export const createStoreVersionChecker = (() =>
  createStoreVersionDouble()) satisfies () => StoreVersionChecker;
