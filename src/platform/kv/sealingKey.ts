import { inStore, openDatabase } from './indexedDb';
import { generateSealingKey } from './sealing';

export const keyValueDatabaseName = 'tavro-qorvi-kv';
export const keysStore = 'keys';
export const entriesStore = 'entries';
const sealingKeyName = 'sealing';

/** The key-value store's database; whoever opens it first creates both stores. */
export function openKeyValueDatabase(name: string = keyValueDatabaseName): Promise<IDBDatabase> {
  return openDatabase(name, [keysStore, entriesStore]);
}

/** The browser's non-extractable key, made once; when two tabs race, the first one stored wins. */
export async function loadSealingKey(database: IDBDatabase): Promise<CryptoKey> {
  const read = () => inStore<unknown>(database, keysStore, 'readonly', (store) => store.get(sealingKeyName));
  const stored = await read();
  if (stored instanceof CryptoKey) return stored;
  const fresh = await generateSealingKey();
  try {
    await inStore(database, keysStore, 'readwrite', (store) => store.add(fresh, sealingKeyName));
    return fresh;
  } catch {
    const winner = await read();
    if (winner instanceof CryptoKey) return winner;
    throw new Error('No sealing key could be stored');
  }
}
