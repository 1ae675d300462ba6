/*
 * Runs `runWasmStatement` and `inTransaction` against a real in-memory engine, with no worker or
 * cipher in between. One connection and its table `t` serve all the tests, so those that write
 * rows empty the table first, and a transaction begun in a test has to be ended there.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { inTransaction, runWasmStatement, type Connection, type Sqlite3 } from './wasmStatement';

let sqlite3: Sqlite3;
let db: Connection;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE t (n INTEGER, label TEXT)');
});

const utf8 = new TextEncoder();
const run = (sql: string, params: (string | number | null)[] = []) =>
  runWasmStatement(sqlite3, db, utf8.encode(sql), params);

describe('the browser engine runs one statement of a text', () => {
  // ☃ is one string unit but three UTF-8 bytes, so the non-ASCII rows check that the end of the
  // text is measured in bytes.
  it.each([
    ["INSERT INTO t VALUES (1, 'a;b'); DROP TABLE t", true],
    ["INSERT INTO t VALUES (1, 'ünï ☃ 変電所'); DROP TABLE t", true],
    ["INSERT INTO t VALUES (1, 'x');;  DROP TABLE t", true],
    ["INSERT INTO t VALUES (1, 'x'); -- a note\n DROP TABLE t", true],
    ["INSERT INTO t VALUES (1, 'ünï ☃');  -- a note", false],
    ["INSERT INTO t VALUES (1, 'x') /* a note */ ;", false],
    ["INSERT INTO t VALUES (1, 'x'); /* never closed", false],
  ])('%j refused whole: %s', (sql, refused) => {
    run('DELETE FROM t');
    if (refused) expect(() => run(sql)).toThrow('more than one statement');
    else run(sql);
    // The refusal comes after the prepare but before the first step, so even the leading INSERT
    // leaves no row.
    expect(run('SELECT count(*) AS n FROM t').values).toEqual([[refused ? 0 : 1]]);
    expect(run("SELECT count(*) FROM sqlite_master WHERE name = 't'").values).toEqual([[1]]);
  });

  it('binds and reads each kind of value as the Node engine does', () => {
    // 2 ** 40 is past 32 bits but still a safe integer, so it is bound as an int64; 2 ** 60 is
    // past the safe range and goes as a double, hence the 'real' below.
    const big = 2 ** 40;
    const read = run("SELECT ? AS a, ? AS b, ? AS c, ? AS d, ? AS e, typeof(?) AS f, x'00ff' AS g", [
      7,
      big,
      2.5,
      "it's ☃",
      null,
      2 ** 60,
    ]);
    expect(read.columns).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    expect(read.values).toEqual([[7, big, 2.5, "it's ☃", null, 'real', new Uint8Array([0, 255])]]);
    expect(() => run('SELECT ?', [1, 2])).toThrow('out of range');
    // Blanks and a comment compile without an error but give a null statement, which is what gets
    // refused.
    expect(() => run('  -- nothing ')).toThrow('empty SQL');
  });

  it('answers the changes of a write and tells whether a transaction is open', () => {
    run('DELETE FROM t');
    expect(run("INSERT INTO t VALUES (1, 'a'), (2, 'b')")).toEqual({
      columns: [],
      values: [],
      rowsAffected: 2,
    });
    expect(inTransaction(sqlite3, db)).toBe(false);
    run('BEGIN');
    expect(inTransaction(sqlite3, db)).toBe(true);
    run('ROLLBACK');
  });
});
