import { createApiService } from './ApiService';
import { createCatalogue, type OpenDatabase } from './catalogue';
import { createTenantRequests } from './tenantRequests';
import { unauthorizedProcedure, type UnauthorizedDeps } from './unauthorizedProcedure';

export interface ApiDeps extends UnauthorizedDeps {
  fetch: typeof fetch;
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
