import { inStore } from './indexedDb';
import { seal, unseal } from './sealing';
import { entriesStore, loadSealingKey, openKeyValueDatabase } from './sealingKey';
import type { KeyValueStore } from './types';

export interface SealedStoreOptions {
  databaseName?: string;
  /** Where an earlier installation kept its values in clear. */
  legacy?: Pick<Storage, 'getItem' | 'removeItem'>;
}

function legacyStorage(): Pick<Storage, 'getItem' | 'removeItem'> | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Values sealed with AES-GCM under a key the page can use but never read out, kept in IndexedDB,
 * so the browser's storage holds no value in clear. A value that cannot be opened (the key was
 * cleared) reads as absent. Plain values of an earlier installation are sealed on first read.
 */
export const createKeyValueStore = ((options: SealedStoreOptions = {}): KeyValueStore => {
  const legacy = options.legacy ?? legacyStorage();
  const ready = openKeyValueDatabase(options.databaseName).then(async (database) => ({
    database,
    key: await loadSealingKey(database),
  }));
  // One operation at a time, in the order asked: a write started first must land first.
  let tail: Promise<unknown> = Promise.resolve();
  const queued = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = tail.then(operation, operation);
    tail = next.catch(() => undefined);
    return next;
  };

  const write = async (name: string, value: string) => {
    const { database, key } = await ready;
    const sealed = await seal(key, name, value);
    await inStore(database, entriesStore, 'readwrite', (store) => store.put(sealed, name));
    legacy?.removeItem(name);
  };

  return {
    getItem: (name) =>
      queued(async () => {
        const { database, key } = await ready;
        const sealed = await inStore<unknown>(database, entriesStore, 'readonly', (store) => store.get(name));
        if (sealed !== undefined) {
          // A page that died between sealing a plain value and removing it left both behind.
          legacy?.removeItem(name);
          return unseal(key, name, sealed);
        }
        const plain = legacy?.getItem(name) ?? null;
        if (plain !== null) await write(name, plain);
        return plain;
      }),
    setItem: (name, value) => queued(() => write(name, value)),
    removeItem: (name) =>
      queued(async () => {
        const { database } = await ready;
        await inStore(database, entriesStore, 'readwrite', (store) => store.delete(name));
        // Or the next read would bring the old plain value back.
        legacy?.removeItem(name);
      }),
  };
}) satisfies () => KeyValueStore;
