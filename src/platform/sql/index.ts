import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { companionSuffixes, freeAsideName } from './setAsideName';
import { interruptedError, keyPragma, outsideTransactionError, resultSet } from './runStatement';
import type { SqlConnection, SqlEngine, SqlEngineOptions, SqlRow, SqlValue } from './types';

/**
 * This engine binds every number as a real, the browser's binds a whole one as an integer: 5 would
 * be stored in a text column as "5.0" here and "5" there, and equal "5" only there. A whole number
 * goes as an integer here too (a bigint is how this engine takes one); values read stay numbers.
 */
function asBrowserBinds(value: SqlValue): SqlValue | bigint {
  return typeof value === 'number' && Number.isSafeInteger(value) ? BigInt(value) : value;
}

/**
 * better-sqlite3 runs a statement to its end on the calling thread and offers no way to interrupt
 * it, so a time-limited statement is judged when it returns: one that outran its limit is undone
 * through a savepoint and fails as an interrupted one does in the browser engine.
 */
function withTimeLimits(db: BetterSqlite3.Database, connection: SqlConnection): SqlConnection {
  return {
    ...connection,
    execute: (sql, params, options = {}) => {
      const { timeLimitMs } = options;
      if (timeLimitMs === undefined) return connection.execute(sql, params);
      db.exec('SAVEPOINT time_limited');
      const started = performance.now();
      // The engine has run the statement by the time the call returns its promise.
      const result = connection.execute(sql, params);
      const late = performance.now() - started > timeLimitMs;
      if (late) db.exec('ROLLBACK TO time_limited');
      // An error such as SQLITE_FULL can end the whole transaction, savepoint and all.
      if (db.inTransaction) db.exec('RELEASE time_limited');
      if (!late) return result;
      result.catch(() => undefined);
      return Promise.reject(interruptedError(timeLimitMs));
    },
  };
}

/**
 * A statement of a transaction that is no longer open fails before it runs: on its own it would
 * commit, and under a time limit its savepoint would even begin a transaction of its own.
 */
function withinTransactions(db: BetterSqlite3.Database, connection: SqlConnection): SqlConnection {
  return {
    ...connection,
    execute: (sql, params, options = {}) =>
      options.withinTransaction === true && !db.inTransaction
        ? Promise.reject(outsideTransactionError())
        : connection.execute(sql, params, options),
  };
}

function connect(db: BetterSqlite3.Database): SqlConnection {
  return withinTransactions(
    db,
    withTimeLimits(db, {
      // The engine is synchronous, so statements already run in the order issued.
      execute: async (sql: string, params: readonly SqlValue[] = []) => {
        const statement = db.prepare(sql);
        const bound = params.map(asBrowserBinds);
        if (statement.reader) return resultSet(statement.all(...bound) as SqlRow[], 0);
        return resultSet(null, statement.run(...bound).changes);
      },
      close: async () => {
        db.close();
      },
    }),
  );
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
    setAside: async (name: string) => {
      const present = (file: string) => existsSync(join(directory, file));
      const aside = await freeAsideName(name, Date.now(), async (candidate) =>
        companionSuffixes.some((suffix) => present(candidate + suffix)),
      );
      for (const suffix of companionSuffixes) {
        if (present(name + suffix))
          renameSync(join(directory, name + suffix), join(directory, aside + suffix));
      }
      return aside;
    },
  } satisfies SqlEngine;
}
