import { demoUsers } from '../demo/facts';
import { defaultSettings } from './settings';

export interface SignInAnswer {
  token: string;
  offline_mode: boolean;
  user: { id: string; name: string; mobileNumber: string; areaAllocation: unknown };
}

/** A host that runs somewhere: its address, and the codes it "sent by SMS" when it runs in this process. */
export interface RunningTenantHost {
  readonly origin: string;
  lastOtpFor?(mobile: string): string | undefined;
}

async function post<Answer>(host: RunningTenantHost, path: string, body: unknown): Promise<Answer> {
  const response = await fetch(`${host.origin}/api/v1${path}`, {
    method: 'POST',
    headers: { 'x-mobile-application': '1', Authorization: '', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200)
    throw new Error(`${path.split('?')[0].split('/').pop()} answered ${response.status}`);
  return (await response.json()) as Answer;
}

/**
 * Signs a demo user in through the app's own two requests and answers the host's sign-in answer,
 * the token among it. The code is the one the host sent when it runs in this process; a host in
 * another process must run with the demo codes on, and the demo code is typed instead.
 */
export async function signIn(
  host: RunningTenantHost,
  mobile: string = demoUsers.surveyor.mobile,
): Promise<SignInAnswer> {
  const verified = await post<{ data: { token: string } }>(host, '/auth/verify-user?listType=1', {
    username: mobile,
    isMobileLogin: true,
    hashCode: 'test-hash',
    appVersion: '1.0.0',
  });
  return post<SignInAnswer>(host, '/auth/login-with-otp?listType=1', {
    secretToken: verified.data.token,
    otp: host.lastOtpFor?.(mobile) ?? defaultSettings.demoCode,
  });
}
