import { storedEntries } from '@/platform/kv/storedEntries';
import type { ApiDeps } from './createApi';

/** Ends the sign-in after a 401 answer; running it twice is harmless. */
export function unauthorizedProcedure(deps: Pick<ApiDeps, 'kv' | 'replaceStack' | 'inFlightRequests'>) {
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
