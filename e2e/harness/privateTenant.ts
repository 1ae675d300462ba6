import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { demoUsers, type DemoUserKey } from '../../tenant/src/demo/facts';
import { startTenantHost, type TenantHost } from '../../tenant/src/server/start';
import { signedInEntries } from './signedInEntries';

export interface PrivateTenant {
  /** The running host; another object after `start()`, at the same origin. */
  readonly host: TenantHost;
  /** The entries of a user signed in before the tests, for `openApp({ entries })`. */
  entries(user: DemoUserKey): Record<string, string>;
  /** Stops the host: the app finds its server out of reach. Its data stays for `start()`. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data: the sign-ins still hold. */
  start(): Promise<void>;
}

/**
 * A tenant host of the test file's own, started before its tests with these users signed in (the
 * issued code is readable only where the host runs), and closed after them.
 */
export function privateTenant(users: readonly DemoUserKey[]): PrivateTenant {
  let dataDir = '';
  let host: TenantHost | undefined;
  let running = false;
  const signedIn = new Map<DemoUserKey, Record<string, string>>();
  const start = async (port = 0) => {
    host = await startTenantHost({ port, dataDir, quiet: true });
    running = true;
  };

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'private-tenant-'));
    await start();
    for (const user of users) signedIn.set(user, await signedInEntries(tenant.host, demoUsers[user].mobile));
  });
  afterAll(async () => {
    if (running) await host?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const tenant: PrivateTenant = {
    get host() {
      if (!host) throw new Error('The private tenant host starts before the tests');
      return host;
    },
    entries: (user) => {
      const entries = signedIn.get(user);
      if (!entries) throw new Error(`${user} was not signed in on the private tenant host`);
      return entries;
    },
    stop: async () => {
      running = false;
      await tenant.host.close();
    },
    start: () => start(tenant.host.port),
  };
  return tenant;
}
