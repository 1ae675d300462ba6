import type { KeyValueStore } from '@/platform/kv/types';
import type { BaseUrl } from './BaseUrl';

/** A completed call: the body (parsed JSON, else its text) and the HTTP status. */
export type ResponsePair<T = unknown> = readonly [body: T, status: number];

/** A call's result; undefined is the empty result left by a 401 answer. */
export type ApiResult<T = unknown> = ResponsePair<T> | undefined;

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** What the clients need from outside: the tenant host, the token store, the HTTP stack and the 401 procedure. */
export interface HttpDeps {
  baseUrl: Pick<BaseUrl, 'getBaseUrl'>;
  kv: KeyValueStore;
  fetch: typeof fetch;
  onUnauthorized: () => void;
}
