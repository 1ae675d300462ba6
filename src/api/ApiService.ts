/*
 * Maps each verb to a new client built from the shared dependencies and the call's own headers and
 * version, so no per-call setting leaks into the next call. The arguments are only sorted here:
 * headers and version go to the constructor, path and content to the method.
 */
import { ApiClient } from './ApiClient';
import { ApiFormDataClient } from './ApiFormDataClient';
import type { ApiVersion } from './BaseUrl';
import type { HeaderMap } from './layerHeaders';
import type { ApiResult, HttpDeps, QueryParameters } from './types';

/** The verbs every caller uses; each call gets a client of its own. */
export function createApiService(deps: HttpDeps) {
  return {
    get: (path: string, query: QueryParameters = {}, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiClient(deps, headers, false, version).get(path, query),
    post: (path: string, body?: unknown, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiClient(deps, headers, false, version).post(path, body),
    put: (path: string, body?: unknown, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiClient(deps, headers, false, version).put(path, body),
    // The `true` makes the client send an empty Authorization even while a token is stored.
    postWithoutToken: (path: string, body?: unknown, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiClient(deps, headers, true, version).post(path, body),
    postFormData: (path: string, form: FormData, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiFormDataClient(deps, headers, version).post(path, form),
    putFormData: (path: string, form: FormData, headers: HeaderMap = {}, version: ApiVersion = 'v1') =>
      new ApiFormDataClient(deps, headers, version).put(path, form),
  } satisfies Record<string, (...args: never[]) => Promise<ApiResult>>;
}

/**
 * Derived from the object above, so a verb added there appears here without a second declaration.
 */
export type ApiServiceVerbs = ReturnType<typeof createApiService>;
