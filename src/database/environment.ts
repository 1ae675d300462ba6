import type { KeyValueStore } from '@/platform/kv/types';
import type { SqlEngine } from '@/platform/sql/types';
import { databasePassphrase } from './passphrase';

/** The file of the local database. */
export const localDatabaseName = 'tavro_power_db_v1';

/** Where `connectDatabse` opens the database and where its passphrase comes from. */
export interface DatabaseEnvironment {
  engine: SqlEngine;
  passphrase: () => Promise<string>;
}

export function databaseEnvironment(
  kv: KeyValueStore,
  configured: string | undefined,
  engine: SqlEngine,
): DatabaseEnvironment {
  return { engine, passphrase: () => databasePassphrase(configured, kv) };
}
