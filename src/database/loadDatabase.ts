export type DatabaseCode = typeof import('./lazyDatabase');

/**
 * The code that reads and writes the local database: a chunk of its own, fetched on first use, so
 * that the sign-in screens do not wait for it. The service worker precaches it for offline starts.
 */
export function loadDatabase(): Promise<DatabaseCode> {
  return import('./lazyDatabase');
}
