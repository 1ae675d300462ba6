/*
 * Runs the shared contract cases against the Node engine, then checks what is particular to it:
 * encrypted files on disk, several connections on one thread, and a process that can end with a
 * connection open. The tests share one engine and one temporary folder, kept apart by a counter
 * that gives each database its own file name.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { contractCases } from './contractCases';
import { createSqlEngine } from './index';

const directory = mkdtempSync(join(tmpdir(), 'sql-engine-'));
const engine = createSqlEngine({ directory });
let counter = 0;
const fresh = () => `contract-${++counter}.db`;

// Runs after the last test, because the tests share the folder and one reads a database file from
// it directly.
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('Node SQL engine', () => {
  // Each case is paired with its name so that `%s` prints the name as the test's title.
  it.each(contractCases.map((contract) => [contract.name, contract] as const))('%s', async (_, contract) => {
    await contract.run(engine, fresh);
  });

  it('keeps no readable text of a stored value in the file', async () => {
    const name = fresh();
    const db = await engine.open(name, 'file-pass');
    await db.execute('CREATE TABLE secret (v TEXT)');
    await db.execute('INSERT INTO secret VALUES (?)', ['MARKER-7f3a-readable']);
    // Closed first, so that the file is read once the engine has finished with it.
    await db.close();
    const bytes = readFileSync(join(directory, name));
    // An empty file would pass the checks for absent text below.
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.includes(Buffer.from('MARKER-7f3a'))).toBe(false);
    // SQLite stores the text of each CREATE statement in its schema table, so an unencrypted file
    // would show it.
    expect(bytes.includes(Buffer.from('CREATE TABLE'))).toBe(false);
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });
});

describe("Node SQL engine's thread", () => {
  it('serves several connections at once, each on its own file, each in the order issued', async () => {
    const [a, b] = await Promise.all([engine.open(fresh(), 'a-pass'), engine.open(fresh(), 'b-pass')]);
    // All eight statements are issued before any is awaited; the inserts succeed only if their own
    // connection's CREATE TABLE ran first.
    const issued = [a, b].flatMap((db, at) => [
      db.execute('CREATE TABLE t (v INTEGER)'),
      ...[1, 2, 3].map((v) => db.execute('INSERT INTO t VALUES (?)', [v * (at + 1)])),
    ]);
    await Promise.all(issued);
    const read = await Promise.all([a, b].map((db) => db.execute('SELECT group_concat(v) AS v FROM t')));
    // The multiplier `at + 1` gives the second database 2, 4, 6, so rows landing in the wrong file
    // would show.
    expect(read.map((result) => result.rows)).toEqual([[{ v: '1,2,3' }], [{ v: '2,4,6' }]]);
    await Promise.all([a.close(), b.close()]);
  });

  it('lets a script end that leaves its connection open', () => {
    const script = [
      `import { createSqlEngine } from ${JSON.stringify(new URL('./index.ts', import.meta.url).href)};`,
      `const db = await createSqlEngine({ directory: ${JSON.stringify(directory)} }).open('left-open.db', 'p');`,
      `console.log(JSON.stringify((await db.execute('SELECT 41 + 1 AS v')).rows));`,
    ].join('\n');
    // The script never closes its database. If the engine's thread kept the process alive, the
    // call would throw at the 20-second timeout instead of returning the output.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(output.trim()).toBe('[{"v":42}]');
  });
});
