import { demoUsers, type DemoUserKey } from '../demo/facts';
import { signIn } from '../server/signIn';
import { startTenantHost, type TenantHost, type TenantHostOptions } from '../server/start';

export interface SignedInHost {
  host: TenantHost;
  /** GET or POST under "/api/": the JSON body and status, with the user's bearer token. */
  call(
    user: DemoUserKey | undefined,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }>;
  token(user: DemoUserKey): Promise<string>;
}

/** A host on a free port, and sign-in through the app's own three requests with the demo code. */
export async function startSignedInHost(options: TenantHostOptions = {}): Promise<SignedInHost> {
  const host = await startTenantHost({ quiet: true, demoCodes: true, ...options });
  const tokens = new Map<DemoUserKey, string>();
  const token = async (user: DemoUserKey) => {
    const known = tokens.get(user);
    if (known) return known;
    const { token: value } = await signIn(host, demoUsers[user].mobile);
    tokens.set(user, value);
    return value;
  };
  const call: SignedInHost['call'] = async (user, method, path, body) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (user) headers.Authorization = `Bearer ${await token(user)}`;
    const response = await fetch(`${host.origin}/api${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
  };
  return { host, call, token };
}
