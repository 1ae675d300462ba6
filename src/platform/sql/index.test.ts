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

afterAll(() => rmSync(directory, { recursive: true, force: true }));

describe('Node SQL engine', () => {
  it.each(contractCases.map((contract) => [contract.name, contract] as const))('%s', async (_, contract) => {
    await contract.run(engine, fresh);
  });

  it('keeps no readable text of a stored value in the file', async () => {
    const name = fresh();
    const db = await engine.open(name, 'file-pass');
    await db.execute('CREATE TABLE secret (v TEXT)');
    await db.execute('INSERT INTO secret VALUES (?)', ['MARKER-7f3a-readable']);
    await db.close();
    const bytes = readFileSync(join(directory, name));
    expect(bytes.length).toBeGreaterThan(0);
    expect(bytes.includes(Buffer.from('MARKER-7f3a'))).toBe(false);
    expect(bytes.includes(Buffer.from('CREATE TABLE'))).toBe(false);
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });
});
