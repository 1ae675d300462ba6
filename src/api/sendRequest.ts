import { serverFailure, TransportFailure } from './failures';
import { readBody } from './readBody';
import { isRecord } from './records';
import type { ApiResult, HttpDeps } from './types';

export interface OutgoingRequest {
  method: 'GET' | 'POST' | 'PUT';
  address: string;
  headers: Record<string, string>;
  body?: BodyInit;
  /** Multipart submissions treat 409 (a duplicate) as an answer, not a failure. */
  conflictIsAnswer: boolean;
}

/**
 * Sends one request and reduces its answer to a response pair, the empty result (401) or a failure.
 * Building the Request first separates "never sent" (bad address or header: the underlying error)
 * from "sent, no answer" (a transport failure).
 */
export async function sendRequest(deps: HttpDeps, outgoing: OutgoingRequest): Promise<ApiResult> {
  const request = new Request(outgoing.address, {
    method: outgoing.method,
    headers: outgoing.headers,
    body: outgoing.body,
    credentials: 'include',
    // The browser's disk cache keeps answers in clear in the profile: consumers' names, the schema.
    cache: 'no-store',
  });
  // Called unbound: the browser's fetch refuses to run with any other object as `this`.
  const fetcher = deps.fetch;
  let response: Response;
  let body: unknown;
  try {
    response = await fetcher(request);
    if (response.status === 401) {
      void response.body?.cancel().catch(() => undefined);
      deps.onUnauthorized();
      return undefined;
    }
    body = await readBody(response);
  } catch (error) {
    throw new TransportFailure(error);
  }
  const { status } = response;
  if (status >= 200 && status < 300) return [body, status];
  if (status === 409 && outgoing.conflictIsAnswer) return [isRecord(body) ? body.message : body, status];
  throw serverFailure(body, status);
}
