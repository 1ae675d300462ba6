/** Something fetched on first use (a chunk of code, a table of data), then kept for the process. */
export interface LoadOnce<T> {
  /** The value once it has loaded; undefined before. */
  loaded(): T | undefined;
  /**
   * Loads it once, whoever asks first. A failed load (the network gone mid-fetch; the browser
   * reports the request) is forgotten, so the next ask tries again.
   */
  load(): Promise<T>;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { current: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value?.current,
    load: () => {
      if (value) return Promise.resolve(value.current);
      pending ??= load().then(
        (current) => {
          value = { current };
          pending = undefined;
          return current;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

/** A value that is there from the start, for platforms and tests that need no fetch. */
export function alreadyLoaded<T>(current: T): LoadOnce<T> {
  return { loaded: () => current, load: () => Promise.resolve(current) };
}
