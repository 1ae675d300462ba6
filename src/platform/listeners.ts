/** A set of listeners that hear each value emitted until they unsubscribe. */
export function createListeners<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    /** Adds a listener; the returned function removes it. */
    add: (listener: (value: T) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit: (value: T) => {
      for (const listener of [...listeners]) listener(value);
    },
    count: () => listeners.size,
  };
}
