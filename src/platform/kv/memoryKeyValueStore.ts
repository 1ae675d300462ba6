/*
 * Keeps the entries in a Map that lives as long as the store object. The methods return promises
 * but touch the Map during the call itself, so unawaited calls take effect in order.
 */
import type { KeyValueStore } from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** What a test sees as stored, keyed like the store. */
  readonly entries: ReadonlyMap<string, string>;
}

export function createMemoryKeyValueStore(
  initial: Readonly<Record<string, string>> = {},
): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // `??` replaces only a missing entry, so a stored '' comes back as ''.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
