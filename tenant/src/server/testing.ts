import { afterAll, beforeAll } from 'vitest';
import { signIn } from './signIn';
import { startTenantHost, type TenantHost } from './start';

// The tenant's own tests take the one sign-in helper from here, beside `call`.
export { signIn };

export interface Answer<Body = Record<string, unknown>> {
  status: number;
  body: Body;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  token?: string;
  /** A JSON value, or a form for a multipart call. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** One call as the app's JSON or multipart client makes it. */
export async function call<Body = Record<string, unknown>>(
  host: Pick<TenantHost, 'origin'>,
  path: string,
  options: CallOptions = {},
): Promise<Answer<Body>> {
  const multipart = options.body instanceof FormData;
  const headers: Record<string, string> = multipart
    ? { Authorization: options.token ? `Bearer ${options.token}` : '' }
    : {
        'x-mobile-application': '1',
        Authorization: options.token ? `Bearer ${options.token}` : '',
        'Content-Type': 'application/json',
      };
  const response = await fetch(`${host.origin}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: { ...headers, ...options.headers },
    body: multipart
      ? (options.body as FormData)
      : options.body === undefined
        ? undefined
        : JSON.stringify(options.body),
    redirect: 'manual',
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Pages and files answer with text.
  }
  return { status: response.status, body: body as Body, headers: response.headers };
}

/** A quiet host for the tests of one file, with one user signed in on it. */
export function signedInHost(mobile: string): { readonly host: TenantHost; readonly token: string } {
  let host: TenantHost | undefined;
  let token = '';
  beforeAll(async () => {
    host = await startTenantHost({ port: 0, quiet: true });
    token = (await signIn(host, mobile)).token;
  });
  afterAll(() => host?.close());
  return {
    get host() {
      if (host === undefined) throw new Error('The tenant host starts before the tests of the file');
      return host;
    },
    get token() {
      return token;
    },
  };
}
