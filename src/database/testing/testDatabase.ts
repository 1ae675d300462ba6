import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSqlEngine } from '@/platform/sql';
import type { SqlConnection } from '@/platform/sql/types';
import { Database } from '../Database';

export interface TestDatabase {
  /** The open handle, as the store keeps it. */
  handle: SqlConnection;
  /** A fresh `Database` around the handle, as every caller makes one. */
  db: () => Database;
  directory: string;
  file: string;
  /** Runs statements in order, as the download runs the host's. */
  run: (...sql: string[]) => Promise<void>;
  close: () => Promise<void>;
}

export const testPassphrase = 'test-pass: "quoted" \'single\' \\';

/** A fresh encrypted database file on the real Node engine, in its own folder. */
export async function openTestDatabase(name = 'tavro_power_db_v1'): Promise<TestDatabase> {
  const directory = mkdtempSync(join(tmpdir(), 'tavro-db-'));
  const handle = await createSqlEngine({ directory }).open(name, testPassphrase);
  return {
    handle,
    db: () => new Database(handle),
    directory,
    file: join(directory, name),
    run: async (...sql) => {
      for (const statement of sql) await handle.execute(statement);
    },
    close: async () => {
      await handle.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/**
 * A test file's database holding the given statements and the working tables, open for the
 * file's tests: read it through the getter inside a test.
 */
export function fileTestDatabase(...statements: string[]): () => TestDatabase {
  let t: TestDatabase | undefined;
  beforeAll(async () => {
    t = await openTestDatabase();
    await t.run(...statements);
    await t.db().createDraftFormTable();
  });
  afterAll(() => t?.close());
  return () => {
    if (t === undefined) throw new Error('The test database opens before the tests of the file');
    return t;
  };
}
