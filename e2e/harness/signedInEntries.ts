import { storedEntries } from '@/platform/kv/storedEntries';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { storeSignInAnswer, type SignInAnswer } from '@/screens/auth/storeSignInAnswer';
import type { TenantHost } from '../../tenant/src/server/start';
import { signIn } from '../../tenant/src/server/testing';

/**
 * The entries a sign-in of this number on `host` leaves, stored the way the code screen stores them,
 * for `openApp({ entries })`. The host must run in this process: the code is read from it.
 */
export async function signedInEntries(host: TenantHost, mobile: string): Promise<Record<string, string>> {
  // The host's JSON, read as the app reads it.
  const answer = (await signIn(host, mobile)) as SignInAnswer & { token: string };
  const kv = createMemoryKeyValueStore({ HOST: host.origin });
  await storeSignInAnswer(storedEntries(kv), answer);
  return Object.fromEntries(kv.entries);
}
