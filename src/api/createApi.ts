import { createApiService } from './ApiService';
import { createBaseUrl } from './BaseUrl';
import { createCatalogue } from './catalogue';
import { createTenantRequests } from './tenantRequests';
import { unauthorizedProcedure, type UnauthorizedDeps } from './unauthorizedProcedure';

export interface ApiDeps extends UnauthorizedDeps {
  fetch: typeof fetch;
  /** The deployment's time service for the clock check; empty: the tenant host answers. */
  timeServiceHost?: string;
}

/** The whole server access of the app over one set of services, with the tenant host it goes to. */
export function createApi(deps: ApiDeps) {
  const baseUrl = createBaseUrl(deps.kv);
  const ApiService = createApiService({
    baseUrl,
    kv: deps.kv,
    fetch: deps.fetch,
    onUnauthorized: unauthorizedProcedure(deps),
  });
  return {
    baseUrl,
    ApiService,
    ...createCatalogue(ApiService),
    ...createTenantRequests(deps.fetch, baseUrl, deps.timeServiceHost),
  };
}

export type Api = ReturnType<typeof createApi>;
