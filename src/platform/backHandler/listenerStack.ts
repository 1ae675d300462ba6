import type { BackPressListener } from './types';

/** Listeners asked latest first, as the phone's back key asks them. */
export function createListenerStack() {
  const listeners: BackPressListener[] = [];
  return {
    add(listener: BackPressListener): () => void {
      listeners.push(listener);
      return () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    /** Whether a listener handled the press. */
    press(): boolean {
      return [...listeners].reverse().some((listener) => listener());
    },
    get size() {
      return listeners.length;
    },
  };
}
