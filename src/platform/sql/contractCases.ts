/*
 * Executable checks of how a SQL engine must behave, from binding and row shape to time limits,
 * full storage, transactions and wrong passphrases. A runner passes in an engine and a source of
 * unused names; each case opens its own database, drives it with SQL, and the first check that
 * does not hold throws, which rejects the promise of `run`. Cases build their own tables and rows,
 * so none relies on another having run first. Where a case issues several statements before
 * awaiting them, the engine's queueing is itself under test.
 */
import type { SqlEngine } from './types';

/**
 * Behaviour every engine must show, written without a test framework so that the same cases
 * run under Vitest on the Node engine and inside a browser page on the worker engine.
 */
export interface ContractCase {
  /**
   * Doubles as the test's title in the Node run.
   */
  name: string;
  /** `fresh` names a database that does not exist yet. */
  run(engine: SqlEngine, fresh: () => string): Promise<void>;
}

/**
 * Throws in place of a framework's assertion. `seen` is appended as JSON when given: `check(false,
 * 'row count', 3)` throws "row count: 3"; without it the message is `what` alone.
 */
function check(condition: boolean, what: string, seen?: unknown): void {
  if (!condition) throw new Error(`${what}${seen === undefined ? '' : `: ${JSON.stringify(seen)}`}`);
}

/**
 * Mixes both kinds of quote, backslashes, braces, a comma and characters beyond ASCII, so a value
 * that is escaped twice or decoded wrongly on its way comes back changed.
 */
const tricky = `it's "quoted" \\ back\\slash, ünï ☃ {a,"b c"}`;

export const contractCases: ContractCase[] = [
  {
    name: 'binds parameters and answers rows as records in column order, with counts',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-1');
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT, amount REAL, note TEXT)');
      const inserted = await db.execute('INSERT INTO t (label, amount, note) VALUES (?, ?, ?), (?, ?, ?)', [
        tricky,
        2.5,
        null,
        'plain',
        -3,
        '',
      ]);
      // A write reports its changes in `rowsAffected` and has a `length` of 0; for a read it is
      // `length` that counts, and `rowsAffected` stays 0.
      check(inserted.rowsAffected === 2 && inserted.length === 0, 'insert counts', inserted);
      // The alias contains a dot and the order differs from the table's, so the keys must be the
      // result's own column names, neither split at the dot nor put in table order.
      const read = await db.execute('SELECT note AS "x.note", label, amount, id FROM t ORDER BY id');
      check(read.length === 2, 'row count', read.length);
      check(
        JSON.stringify(Object.keys(read.rows[0])) === '["x.note","label","amount","id"]',
        'column order',
        read.rows[0],
      );
      check(
        read.rows[0].label === tricky && read.rows[0]['x.note'] === null,
        'text and null round trip',
        read.rows[0],
      );
      // The empty text must stay distinct from the null stored in the first row.
      check(
        read.rows[1].amount === -3 && read.rows[1]['x.note'] === '',
        'number and empty text',
        read.rows[1],
      );
      // Only the row with 2.5 passes `amount > 0`; the one with -3 does not, hence a count of 1.
      const updated = await db.execute('UPDATE t SET note = ? WHERE amount > ?', ['n', 0]);
      check(updated.rowsAffected === 1, 'update count', updated);
      const none = await db.execute('SELECT * FROM t WHERE label = ?', ['absent']);
      check(none.length === 0 && none.rows.length === 0 && none.rowsAffected === 0, 'empty result', none);
      await db.close();
    },
  },
  {
    name: "reads a statement's own text literals as written, characters beyond ASCII and the BMP included",
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-1');
      const literal = `${tricky} 𝄞 ड़`;
      // Inside an SQL literal a single quote is written twice, so `it's` is sent as `it''s` and
      // must be read back with one.
      const quoted = `'${literal.replaceAll("'", "''")}'`;
      const read = await db.execute(`SELECT ${quoted} AS v, length(${quoted}) AS n`);
      check(read.rows[0].v === literal, 'literal round trip', read.rows[0]);
      // JavaScript's `length` counts 𝄞 as two UTF-16 units. Spreading the string counts code
      // points, as SQLite's `length()` does, so the two numbers are comparable.
      check(read.rows[0].n === [...literal].length, 'characters counted by the engine', read.rows[0]);
      await db.close();
    },
  },
  {
    name: 'binds a whole number as an integer and a fraction as a real, as a text column compares them',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-1');
      const kinds = await db.execute('SELECT typeof(?) AS whole, typeof(?) AS fraction', [5, 2.5]);
      check(
        kinds.rows[0].whole === 'integer' && kinds.rows[0].fraction === 'real',
        'bound kinds',
        kinds.rows[0],
      );
      await db.execute('CREATE TABLE n (label TEXT)');
      // A text column turns the integer 5 into "5"; bound as a real it would be stored as "5.0"
      // and miss the texts expected below.
      await db.execute('INSERT INTO n (label) VALUES (?), (?)', [5, 2.5]);
      const read = await db.execute('SELECT label FROM n WHERE label = ? OR label = ?', [5, 2.5]);
      check(
        JSON.stringify(read.rows) === '[{"label":"5"},{"label":"2.5"}]',
        'stored and compared texts',
        read.rows,
      );
      await db.close();
    },
  },
  {
    name: 'runs statements one at a time in the order issued; a failure rejects only its own statement',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-2');
      await db.execute('CREATE TABLE seq (n INTEGER)');
      // Nothing is awaited between the calls, so all 40 statements are outstanding together.
      // Number 17 names a table that does not exist.
      const issued = Array.from({ length: 40 }, (_, n) =>
        n === 17
          ? db.execute('INSERT INTO missing VALUES (?)', [n])
          : db.execute('INSERT INTO seq VALUES (?)', [n]),
      );
      const settled = await Promise.allSettled(issued);
      const failed = settled.flatMap((outcome, n) => (outcome.status === 'rejected' ? [n] : []));
      check(JSON.stringify(failed) === '[17]', 'only the bad statement fails', failed);
      const reason = (settled[17] as PromiseRejectedResult).reason as Error;
      check(/no such table: missing/.test(reason.message), "the engine's message", reason.message);
      // Without ORDER BY, SQLite scans this table by rowid, which here is insertion order. Sorting
      // by `n` would hide a statement that ran out of turn.
      const { rows } = await db.execute('SELECT n FROM seq');
      const order = rows.map((row) => row.n);
      // 39 rows remain and their values skip 17: index 16 holds 16, index 17 holds 18.
      check(order.length === 39 && order.every((n, i) => n === (i < 17 ? i : i + 1)), 'issue order', order);
      await db.close();
    },
  },
  {
    name: 'refuses a text of two statements whole, running neither; a closing semicolon or comment is fine',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-4');
      await db.execute('CREATE TABLE one (n INTEGER);  -- the table of this case');
      const both = db.execute('INSERT INTO one VALUES (1); DROP TABLE one');
      // Both outcomes become a boolean, so a promise that resolves fails the check instead of
      // passing unnoticed.
      const refused = await both.then(
        () => false,
        () => true,
      );
      check(refused, 'the text of two statements is refused');
      // Being able to read `one` shows that the DROP did not run, and a count of 0 shows that the
      // INSERT did not.
      const { rows } = await db.execute('SELECT count(*) AS n FROM one;');
      check(rows[0]?.n === 0, 'neither statement ran', rows);
      await db.close();
    },
  },
  {
    name: 'a statement that outruns its time limit fails with SQLITE_INTERRUPT and leaves none of its rows',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-5');
      await db.execute('CREATE TABLE big (n INTEGER, label TEXT)');
      // A single statement of 50,000 tuples, meant to take longer than the 1 ms it is allowed.
      const tuples = Array.from({ length: 50_000 }, (_, n) => `(${n}, 'row ${n}')`).join(', ');
      const failure = await db.execute(`INSERT INTO big VALUES ${tuples}`, [], { timeLimitMs: 1 }).then(
        () => null,
        (error: unknown) => error as { code?: string },
      );
      check(failure?.code === 'SQLITE_INTERRUPT', 'interrupted', String(failure));
      // A later write with a generous limit has to succeed, so neither the interruption nor its
      // undoing may linger on the connection.
      await db.execute("INSERT INTO big VALUES (1, 'after')", [], { timeLimitMs: 60_000 });
      const { rows } = await db.execute('SELECT label FROM big');
      check(rows.length === 1 && rows[0].label === 'after', 'only the later row is stored', rows);
      await db.close();
    },
  },
  {
    name: 'a write beyond the storage limit fails with SQLITE_FULL; a rolled-back transaction keeps the rows before it',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-6');
      await db.execute('CREATE TABLE kept (v TEXT)');
      await db.execute("INSERT INTO kept VALUES ('before')");
      const pages = Number((await db.execute('PRAGMA page_count')).rows[0].page_count);
      // The cap is relative to the current size and leaves four pages of growth. With 4096-byte
      // pages that is about 16 KB, far less than the 200,000 characters written below.
      await db.execute(`PRAGMA max_page_count = ${pages + 4}`);
      await db.execute('BEGIN IMMEDIATE');
      // Deleting the row inside the transaction gives the last read its meaning: 'before' can be
      // there only if the delete was undone.
      await db.execute('DELETE FROM kept');
      const failure = await db.execute(`INSERT INTO kept VALUES ('${'x'.repeat(200_000)}')`).then(
        () => null,
        (error: unknown) => error as { code?: string },
      );
      check(failure?.code === 'SQLITE_FULL', 'storage full', String(failure));
      // SQLITE_FULL can already have ended the transaction, and then ROLLBACK fails for want of
      // one; either outcome is accepted.
      await db.execute('ROLLBACK').catch(() => undefined);
      const { rows } = await db.execute('SELECT v FROM kept');
      check(rows.length === 1 && rows[0].v === 'before', 'the rows before the transaction', rows);
      await db.close();
    },
  },
  {
    name: 'a statement issued for a transaction that has ended fails with SQLITE_ABORT_ROLLBACK and stores nothing',
    async run(engine, fresh) {
      const db = await engine.open(fresh(), 'pass-7');
      await db.execute('CREATE TABLE t (n INTEGER)');
      await db.execute('BEGIN IMMEDIATE');
      // Issued together, as a caller that does not wait for each statement does: the rollback runs first.
      const issued = [
        db.execute('INSERT INTO t VALUES (1)', [], { withinTransaction: true }),
        db.execute('ROLLBACK'),
        db.execute('INSERT INTO t VALUES (2)', [], { withinTransaction: true, timeLimitMs: 60_000 }),
      ];
      const settled = await Promise.allSettled(issued);
      const failure = settled[2].status === 'rejected' ? (settled[2].reason as { code?: string }) : null;
      // This insert succeeds inside the open transaction, yet its row goes with the rollback, so
      // the table must end up empty.
      check(settled[0].status === 'fulfilled', 'the statement inside the transaction ran');
      // The refused statement also carries a time limit, which the Node engine applies through a
      // savepoint. Outside a transaction a savepoint begins one, so the refusal has to come first.
      check(failure?.code === 'SQLITE_ABORT_ROLLBACK', 'refused after the rollback', settled[2]);
      const { rows } = await db.execute('SELECT n FROM t');
      check(rows.length === 0, 'nothing stored', rows);
      // The refusal left no transaction of its own open.
      await db.execute('BEGIN IMMEDIATE');
      await db.execute('ROLLBACK');
      await db.close();
    },
  },
  {
    name: 'a wrong passphrase fails the open with SQLITE_NOTADB and leaves the data intact',
    async run(engine, fresh) {
      const name = fresh();
      const db = await engine.open(name, "right 'pass'");
      await db.execute('CREATE TABLE kept (v TEXT)');
      await db.execute('INSERT INTO kept VALUES (?)', ['still here']);
      await db.close();
      let failure: unknown = null;
      try {
        // Should this open succeed, the connection is closed and `failure` stays null, which the
        // check below then reports.
        const wrong = await engine.open(name, 'wrong pass');
        await wrong.close();
      } catch (error) {
        failure = error;
      }
      check(
        (failure as { code?: string } | null)?.code === 'SQLITE_NOTADB',
        'wrong key refused',
        String(failure),
      );
      const again = await engine.open(name, "right 'pass'");
      const { rows } = await again.execute('SELECT v FROM kept');
      check(rows.length === 1 && rows[0].v === 'still here', 'data survives a wrong key', rows);
      await again.close();
    },
  },
];
