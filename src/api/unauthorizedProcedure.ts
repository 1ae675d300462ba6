import type { KeyValueStore } from '@/platform/kv/types';
import { storedEntries } from '@/platform/kv/storedEntries';

/** What a 401 answer ends: the running list fetches, the sign-in entries and the screen shown. */
export interface UnauthorizedDeps {
  kv: KeyValueStore;
  /** Replaces the top route of the stack that holds the route. */
  replaceStack: (route: string) => void;
  /** The registry of running list fetches that a 401 answer empties. */
  inFlightRequests: { clear(): void };
}

/** Ends the sign-in after a 401 answer; running it twice is harmless. */
export function unauthorizedProcedure(deps: UnauthorizedDeps) {
  return (): void => {
    // No list fetch may stay marked as running, or the next sign-in could never load it.
    deps.inFlightRequests.clear();
    // Not awaited: the login screen must come at once; a failed removal leaves nothing to do here.
    void storedEntries(deps.kv)
      .removeAfterUnauthorized()
      .catch(() => undefined);
    deps.replaceStack('Login');
  };
}
