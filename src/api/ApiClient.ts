/*
 * Turns a verb call into one request: the query joins the path, the stored token and the headers
 * are gathered, the body becomes JSON, and sendRequest does the rest. Headers, token use and API
 * version are fixed at construction, while token and host are read when the call is made.
 */
import { storedEntries } from '@/platform/kv/storedEntries';
import { joinAddress, type ApiVersion } from './BaseUrl';
import { layerHeaders, type HeaderMap } from './layerHeaders';
import { sendRequest } from './sendRequest';
import type { ApiResult, HttpDeps, QueryParameters } from './types';

/**
 * An empty query leaves the path as it is, without a trailing "?". With '/x?listType=1' and { q:
 * 'a b&c' } the result is '/x?listType=1&q=a%20b%26c'.
 */
function withQuery(path: string, query: QueryParameters): string {
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** JSON requests to the tenant host; one instance serves one call. */
export class ApiClient {
  constructor(
    private readonly deps: HttpDeps,
    private readonly extraHeaders: HeaderMap = {},
    private readonly withoutToken = false,
    private readonly version: ApiVersion = 'v1',
  ) {}

  get(path: string, query: QueryParameters = {}): Promise<ApiResult> {
    return this.send('GET', withQuery(path, query));
  }

  post(path: string, body?: unknown): Promise<ApiResult> {
    return this.send('POST', path, body);
  }

  put(path: string, body?: unknown): Promise<ApiResult> {
    return this.send('PUT', path, body);
  }

  private async send(method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<ApiResult> {
    // Read for every request: a token stored by sign-in serves the very next call.
    const token = await storedEntries(this.deps.kv).getToken();
    // Later layers win whatever the case of the name, so the caller's headers can replace these.
    // Without a token, Authorization is sent empty rather than left out.
    const headers = layerHeaders(
      { 'x-mobile-application': '1' },
      {
        Authorization: this.withoutToken || !token ? '' : `Bearer ${token}`,
        'Content-Type': 'application/json',
      },
      this.extraHeaders,
    );
    return sendRequest(this.deps, {
      method,
      address: joinAddress(this.deps.baseUrl.getBaseUrl(this.version), path),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      conflictIsAnswer: false,
    });
  }
}
