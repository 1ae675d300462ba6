/**
 * Draft removals still under way, by draft key. An accepted submission's draft goes only after the
 * clean-up the submission needs (serial numbers and stock used up, files removed), while the screen
 * has already gone back: the same form opened in that moment must not be offered the submitted
 * values again as a draft.
 */
export interface DraftRemovals {
  /** Readers of `key` wait for `removal`, however it ends. */
  track(key: string, removal: Promise<unknown>): void;
  /** Resolves once every removal of `key` tracked so far has ended. */
  settled(key: string): Promise<void>;
}

export function createDraftRemovals(): DraftRemovals {
  const running = new Map<string, Promise<void>>();
  const ended = () => undefined;
  return {
    track(key, removal) {
      const all = Promise.all([running.get(key), removal.then(ended, ended)]).then(ended);
      running.set(key, all);
      void all.then(() => {
        if (running.get(key) === all) running.delete(key);
      });
    },
    settled: (key) => running.get(key) ?? Promise.resolve(),
  };
}
