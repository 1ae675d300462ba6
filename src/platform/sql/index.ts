import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';
import { companionSuffixes, freeAsideName } from './setAsideName';
import { keyPragma, resultSet } from './runStatement';
import type { SqlConnection, SqlEngine, SqlEngineOptions, SqlRow, SqlValue } from './types';

function connect(db: BetterSqlite3.Database): SqlConnection {
  return {
    // The engine is synchronous, so statements already run in the order issued.
    execute: async (sql: string, params: readonly SqlValue[] = []) => {
      const statement = db.prepare(sql);
      if (statement.reader) return resultSet(statement.all(...params) as SqlRow[], 0);
      return resultSet(null, statement.run(...params).changes);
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
