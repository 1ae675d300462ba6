import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import type { KeyValueStore } from './types';

/** Node has no app-private storage: the store lives as long as the process. */
export const createKeyValueStore = (() => createMemoryKeyValueStore()) satisfies () => KeyValueStore;
