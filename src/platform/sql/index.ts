import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { interruptedError, keyPragma, resultSet } from './runStatement';
import type { ResultSet, SqlConnection, SqlEngine, SqlEngineOptions, SqlRow, SqlValue } from './types';

function run(statement: BetterSqlite3.Statement, params: readonly SqlValue[]): ResultSet {
  if (statement.reader) return resultSet(statement.all(...params) as SqlRow[], 0);
  return resultSet(null, statement.run(...params).changes);
}

/**
 * better-sqlite3 runs a statement to its end on the calling thread and offers no way to interrupt
 * it, so a time-limited statement is judged when it returns: one that outran its limit is undone
 * through a savepoint and fails as an interrupted one does in the browser engine.
 */
function runTimed(
  db: BetterSqlite3.Database,
  statement: BetterSqlite3.Statement,
  params: readonly SqlValue[],
  timeLimitMs: number,
): ResultSet {
  db.exec('SAVEPOINT time_limited');
  const started = performance.now();
  try {
    const result = run(statement, params);
    if (performance.now() - started > timeLimitMs) {
      db.exec('ROLLBACK TO time_limited');
      throw interruptedError(timeLimitMs);
    }
    return result;
  } finally {
    // An error such as SQLITE_FULL can end the whole transaction, savepoint and all.
    if (db.inTransaction) db.exec('RELEASE time_limited');
  }
}

function connect(db: BetterSqlite3.Database): SqlConnection {
  return {
    // The engine is synchronous, so statements already run in the order issued.
    execute: async (sql, params = [], options = {}) => {
      const statement = db.prepare(sql);
      const { timeLimitMs } = options;
      return timeLimitMs === undefined
        ? run(statement, params)
        : runTimed(db, statement, params, timeLimitMs);
    },
    close: async () => {
      db.close();
    },
  };
}

/** Encrypted database files in one folder, SQLCipher format, readable by the browser engine. */
export function createSqlEngine({ directory = join(tmpdir(), 'tavro-qorvi-db') }: SqlEngineOptions = {}) {
  return {
    open: async (name: string, passphrase: string) => {
      mkdirSync(directory, { recursive: true });
      const db = new BetterSqlite3(join(directory, name));
      try {
        db.pragma("cipher='sqlcipher'");
        db.pragma(keyPragma(passphrase));
        // A wrong key shows only on the first read (SQLITE_NOTADB); fail the open, before any write.
        db.prepare('SELECT count(*) FROM sqlite_master').get();
      } catch (error) {
        db.close();
        throw error;
      }
      return connect(db);
    },
  } satisfies SqlEngine;
}
