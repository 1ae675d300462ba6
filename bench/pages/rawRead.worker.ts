/// <reference lib="webworker" />
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { keyPragma } from '@/platform/sql/runStatement';
import { measure } from '../measure';

/** Sets of statements to time on an existing encrypted file, with nothing but the engine. */
export interface RawReadRun {
  file: string;
  passphrase: string;
  /**
   * Each inner list is timed as a unit and yields one number, in the order given.
   */
  statementSets: string[][];
  runs: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function run({ file, passphrase, statementSets, runs }: RawReadRun): Promise<number[]> {
  const sqlite3 = await sqlite3InitModule();
  await sqlite3.installOpfsSAHPoolVfs({});
  // Layers the cipher VFS over the pool, so it must follow the pool's installation and precede the
  // open below, which names the result.
  sqlite3.wasm.xWrap('sqlite3mc_vfs_create', 'int', ['string', 'int'])('opfs-sahpool', 0);
  // Without the `c` flag a missing file makes the open fail instead of creating an empty database.
  const db = new sqlite3.oo1.DB({ filename: `/${file}`, flags: 'w', vfs: 'multipleciphers-opfs-sahpool' });
  try {
    db.exec("PRAGMA cipher='sqlcipher'");
    db.exec(`PRAGMA ${keyPragma(passphrase)}`);
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    const times: number[] = [];
    for (const statements of statementSets) {
      times.push(
        await measure(runs, async () => {
          for (const sql of statements) {
            const statement = db.prepare(sql);
            const rows: unknown[] = [];
            // Stepping to the end and copying out each row makes the time cover reading the full
            // result.
            while (statement.step()) rows.push(statement.get([]));
            statement.finalize();
          }
        }),
      );
    }
    return times;
  } finally {
    db.close();
  }
}

// A failed run is posted as a message, since a rejected promise would not reach the page's
// `onerror`.
scope.onmessage = (event: MessageEvent<RawReadRun>) => {
  run(event.data).then(
    (times) => scope.postMessage({ ok: true, times }),
    (error: unknown) => scope.postMessage({ ok: false, message: String(error) }),
  );
};
