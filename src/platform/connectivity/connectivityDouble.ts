import type { ConnectionState, ConnectivityService } from './types';

export interface ConnectivityDouble extends ConnectivityService {
  set(state: ConnectionState): void;
}

export function createConnectivityDouble(initial: ConnectionState = 'unknown'): ConnectivityDouble {
  let state = initial;
  const listeners = new Set<(state: ConnectionState) => void>();
  return {
    current: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}
