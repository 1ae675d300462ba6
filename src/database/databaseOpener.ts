import type { DatabaseHandle } from '@/database/types';

export const openRetryMs = 2000;

/** The connection opened so far; it outlives the screen that opened it. */
export interface OpenedDatabase {
  handle?: DatabaseHandle;
}

export interface DatabaseOpenerDeps {
  /** Opens the database and brings its working tables up to date. */
  connect: () => Promise<DatabaseHandle>;
  /** Publishes the handle in the store, or clears it. */
  publish: (handle: DatabaseHandle | undefined) => void;
  onError: (error: unknown) => void;
  opened: OpenedDatabase;
  retryMs?: number;
}

/**
 * Tries to open the database now and every `retryMs` until one try has succeeded; a slow try may
 * overlap the next, and the first to succeed wins. Returns the cancel of the pending retry.
 *
 * The opened connection is kept beyond the screen: the connection lives as long as the process,
 * and a second open of the same file waits on the first one's locks, so a home screen made anew
 * (after a new sign-in) publishes the connection it finds instead of opening again.
 */
export function startDatabaseOpener({
  connect,
  publish,
  onError,
  opened,
  retryMs = openRetryMs,
}: DatabaseOpenerDeps): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;

  const attempt = () => {
    connect().then(
      (handle) => {
        if (opened.handle !== undefined) {
          // A later try that also succeeded: the first one's connection is the app's.
          if (handle !== opened.handle) void handle.close().catch(onError);
          return;
        }
        opened.handle = handle;
        if (!cancelled) publish(handle);
      },
      (error: unknown) => onError(error),
    );
  };

  const tick = () => {
    if (opened.handle !== undefined) {
      publish(opened.handle);
      return;
    }
    publish(undefined);
    attempt();
    timer = setTimeout(tick, retryMs);
  };

  tick();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
