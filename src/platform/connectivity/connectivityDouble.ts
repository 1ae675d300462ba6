/*
 * Keeps a connection state in memory that its holder changes through `set`, which passes the new
 * state to the subscribed listeners.
 */
import { createListeners } from '../listeners';
import type { ConnectionState, ConnectivityService } from './types';

export interface ConnectivityDouble extends ConnectivityService {
  set(state: ConnectionState): void;
}

export function createConnectivityDouble(initial: ConnectionState = 'unknown'): ConnectivityDouble {
  let state = initial;
  const listeners = createListeners<ConnectionState>();
  return {
    current: () => state,
    subscribe: listeners.add,
    // The state is stored before the listeners run, so one that calls `current()` sees the new
    // value.
    set: (next) => {
      state = next;
      listeners.emit(next);
    },
  };
}
