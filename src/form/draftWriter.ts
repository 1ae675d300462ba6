import type { DraftInput } from '@/database/types';

/** Where a screen's drafts go: the draft table, as the signed-in user's. */
export interface DraftStore {
  store(record: DraftInput): Promise<void>;
  remove(): Promise<void>;
}

/**
 * A screen's draft writes, run one after another in the order asked, so that the stored draft is the
 * last change's and a removal is never overtaken by a save asked before it.
 */
export interface DraftWriter {
  /** A failed save is reported and the form goes on. */
  save(record: DraftInput): void;
  /** Resolves once the saves asked before it have run and the draft is gone. */
  remove(): Promise<void>;
}

export function createDraftWriter(target: DraftStore, saveFailed: (error: unknown) => void): DraftWriter {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    save(record) {
      tail = tail.then(() => target.store(record)).catch(saveFailed);
    },
    remove() {
      const removed = tail.then(() => target.remove());
      tail = removed.catch(() => undefined);
      return removed;
    },
  };
}
