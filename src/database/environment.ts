import { loadSettings } from '@/config';
import { createKeyValueStore } from '@/platform/kv';
import type { KeyValueStore } from '@/platform/kv/types';
import { createSqlEngine } from '@/platform/sql';
import type { SqlEngine } from '@/platform/sql/types';
import { databasePassphrase } from './passphrase';

/** Where `connectDatabse` opens the database and where its passphrase comes from. */
export interface DatabaseEnvironment {
  engine: SqlEngine;
  passphrase: () => Promise<string>;
}

export function databaseEnvironment(
  kv: KeyValueStore = createKeyValueStore(),
  configured: string | undefined = loadSettings().dbPassphrase,
  engine: SqlEngine = createSqlEngine(),
): DatabaseEnvironment {
  return { engine, passphrase: () => databasePassphrase(configured, kv) };
}

let shared: DatabaseEnvironment | undefined;

/** One default environment per process, so every open reads the passphrase through one store. */
export function sharedDatabaseEnvironment(): DatabaseEnvironment {
  shared ??= databaseEnvironment();
  return shared;
}
