import type { FormState } from './formState';

/**
 * The screen's state outside React: every operation reads the state as the last write left it and
 * writes through `update`, so that several changes reported before the next render build on each
 * other and effects of widgets (which run before the screen's own) never see stale values.
 */
export interface FormStore {
  get(): FormState;
  update(change: Partial<FormState> | ((state: FormState) => Partial<FormState>)): void;
  subscribe(listener: () => void): () => void;
}

export function createFormStore(initial: FormState): FormStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    update(change) {
      const partial = typeof change === 'function' ? change(state) : change;
      if (Object.keys(partial).length === 0) return;
      state = { ...state, ...partial };
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
