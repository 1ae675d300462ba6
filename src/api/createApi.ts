import type { KeyValueStore } from '@/platform/kv/types';
import { createApiService } from './ApiService';
import { createCatalogue, type OpenDatabase } from './catalogue';
import { createTenantRequests } from './tenantRequests';
import { unauthorizedProcedure } from './unauthorizedProcedure';

export interface ApiDeps {
  kv: KeyValueStore;
  fetch: typeof fetch;
  /** Replaces the top route of the stack that holds the route. */
  replaceStack: (route: string) => void;
  /** The registry of running list fetches that a 401 answer empties. */
  inFlightRequests: { clear(): void };
  openDatabase: OpenDatabase;
}

/** The whole server access of the app over one set of services. */
export function createApi(deps: ApiDeps) {
  const ApiService = createApiService({
    kv: deps.kv,
    fetch: deps.fetch,
    onUnauthorized: unauthorizedProcedure(deps),
  });
  return {
    ApiService,
    ...createCatalogue(ApiService, deps.openDatabase),
    ...createTenantRequests(deps.fetch),
  };
}

export type Api = ReturnType<typeof createApi>;
