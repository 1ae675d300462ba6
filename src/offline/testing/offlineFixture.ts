import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StoredKey } from '@/platform/kv/storedEntries';
import { Database } from '@/database/Database';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { openSocket } from '@/platform/socket';
import { createSqlEngine } from '@/platform/sql';
import { createTestServices } from '@/platform/testServices';
import { dataBaseSuccess } from '@/store/actions';
import { makeStore } from '@/store/makeStore';
import type { LoaderState } from '@/store/storeTypes';
import { signIn } from '../../../tenant/src/server/signIn';
import { startTenantHost, type TenantHostOptions } from '../../../tenant/src/server/start';

/**
 * A signed-in store with the real services over Node's fetch and an encrypted local database in a
 * temporary folder: what the header's offline actions run against.
 */
export async function createOfflineStore(origin: string, token: string, signInAnswer: unknown = {}) {
  const kv = createMemoryKeyValueStore({
    [StoredKey.host]: origin,
    [StoredKey.token]: token,
    [StoredKey.userData]: JSON.stringify(signInAnswer),
  });
  const store = makeStore(undefined, {
    ...createTestServices({ kv, openSocket }),
    fetch,
    replaceStack: () => undefined,
    openDatabase: async (handle) => new Database(handle),
  });
  store.services.api.baseUrl.updateUrl(origin);
  const directory = mkdtempSync(join(tmpdir(), 'offline-'));
  const connection = await createSqlEngine({ directory }).open('tavro_power_db_v1', 'fixture-passphrase');
  store.dispatch(dataBaseSuccess(connection));
  return {
    store,
    connection,
    database: new Database(connection),
    async close() {
      await connection.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export interface OfflineFixtureOptions extends TenantHostOptions {
  /** The demo user signed in; the surveyor unless given. */
  mobile?: string;
}

/**
 * The dev tenant host with a signed-in demo user, an offline store over it, the toasts and loader
 * states seen, and the host's request lines ("PUT /api/v1/... 200").
 */
export async function startOfflineFixture({ mobile, ...options }: OfflineFixtureOptions = {}) {
  const requests: string[] = [];
  const host = await startTenantHost({
    port: 0,
    quiet: true,
    demoCodes: true,
    logSink: (line) => {
      const request = / info ([A-Z]+ \S+ \d{3}) /.exec(line);
      if (request) requests.push(request[1]);
    },
    ...options,
  });
  const answer = await signIn(host, mobile);
  const { token } = answer;
  const local = await createOfflineStore(host.origin, token, answer);
  const toasts: [message: string, type: string][] = [];
  const stopToasts = local.store.services.toasts.subscribe((toast) =>
    toasts.push([toast.message, toast.type]),
  );
  const loader: LoaderState[] = [];
  const stopLoader = local.store.subscribe(() => {
    const state = local.store.getState().isLoading;
    if (loader.at(-1) !== state) loader.push(state);
  });

  return {
    ...local,
    host,
    token,
    requests,
    toasts,
    loader,
    async close() {
      stopToasts();
      stopLoader();
      await local.close();
      await host.close();
    },
  };
}

export type OfflineFixture = Awaited<ReturnType<typeof startOfflineFixture>>;
