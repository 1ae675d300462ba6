/*
 * Walks each named IndexedDB database store by store, then both Web Storage areas, and joins one
 * line per entry into a single string. The helpers sit inside the evaluated function because
 * Playwright sends only its source to the page, where outer names don't exist.
 */
import type { Page } from 'playwright-core';

/** Everything the origin keeps in IndexedDB and Web Storage, as text a test can search. */
export function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Decoded both ways, since text may be stored at one or two bytes per character: 61 00 62 00
    // reads as "ab" only in UTF-16LE.
    const bytesAsText = (bytes: Uint8Array) =>
      `${new TextDecoder('latin1').decode(bytes)} ${new TextDecoder('utf-16le').decode(bytes)}`;
    const show = (value: unknown): string => {
      // A key's properties are prototype getters, so Object.entries below would show nothing.
      if (value instanceof CryptoKey) return `[key extractable=${value.extractable}]`;
      if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, member]) => `${key}=${show(member)}`)
          .join(' ');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await settle(indexedDB.open(name));
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName).objectStore(storeName);
        // Both requests are made before awaiting, while the transaction is active; both results
        // come in key order, so index i pairs them.
        const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
        keys.forEach((key, i) => parts.push(`${name}/${storeName}/${String(key)}: ${show(values[i])}`));
      }
      // An open connection would block a later upgrade or deletion of the database.
      database.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        parts.push(`storage/${key}: ${storage.getItem(key)}`);
      }
    }
    return parts.join('\n');
  });
}
