/**
 * Form definition and form list assembly on the encrypted Node engine: a form of 150 attributes with
 * 60 validation blocks and 40 visibility blocks, and a catalogue of 300 forms. Each is measured
 * against one plain SELECT of the same rows in the same run, and the statements issued are counted.
 *
 *   node --import tsx bench/database.bench.ts [runs]     (default: 9)
 */
import { Database } from '@/database/Database';
import { statements } from '@/database/statements';
import { countingHandle, openTestDatabase } from '@/database/testing/testDatabase';
import { replicatedTableStatements } from '../tenant/src/db/schema';

const runs = Number(process.argv[2] ?? 9);
const audit = "'admin', 'admin', '2026-01-01', '2026-01-02', NULL";
const lit = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** Rows of one multi-row INSERT per table, as the download sends them. */
function insert(table: string, rows: string[]): string {
  return `INSERT INTO ${table} VALUES ${rows.map((row) => `(${row}, ${audit})`).join(', ')}`;
}

function bigForm(): string[] {
  const attribute = (n: number) => `big-a${n}`;
  const attributes = Array.from(
    { length: 150 },
    (_, n) =>
      `${lit(attribute(n))}, 'Field ${n}', 'field_${n}', NULL, ${n}, 'main', ${lit(JSON.stringify({ maxLength: 20, description: `Field ${n}` }))}, 'big', 'dText', 'true', 'false', 'false', '1'`,
  );
  const validationBlocks = Array.from(
    { length: 60 },
    (_, n) => `'vb${n}', 'Rule ${n}', 'Field ${n} is out of range', 'and', ${lit(attribute(n))}`,
  );
  const validationConditions = Array.from({ length: 60 }, (_, n) => [
    `'vc${n}a', 'vb${n}', ${lit(attribute(n))}, 'gt', NULL, '3'`,
    `'vc${n}b', 'vb${n}', ${lit(attribute(n))}, 'lt', ${lit(attribute(n + 1))}, NULL`,
  ]).flat();
  const visibilityBlocks = Array.from(
    { length: 40 },
    (_, n) =>
      `'sb${n}', 'Show ${n}', 'or', ${lit(`{${attribute(n + 60)},${attribute(n + 100)}}`)}, ${lit(`{${attribute(n + 20)}}`)}, 'big', '1'`,
  );
  const visibilityConditions = Array.from({ length: 40 }, (_, n) => [
    `'sc${n}a', 'sb${n}', ${lit(attribute(n))}, 'et', 'yes'`,
    `'sc${n}b', 'sb${n}', ${lit(attribute(n + 1))}, 'net', ''`,
  ]).flat();
  return [
    `INSERT INTO forms VALUES ('big', 'Big form', 'i', 'zform_big', '{}', '{}', NULL, 0, 0, 0, 'true', 1, NULL, 't1', '', '1', '{}', ${audit})`,
    insert('form_attributes', attributes),
    insert('attribute_validation_blocks', validationBlocks),
    insert('attribute_validation_conditions', validationConditions),
    insert('attribute_visibility_blocks', visibilityBlocks),
    insert('attribute_visibility_conditions', visibilityConditions),
  ];
}

function catalogue(): string[] {
  const forms = Array.from(
    { length: 300 },
    (_, n) =>
      `'f${n}', 'Form ${n}', 'i${n}', 'zform_f${n}', '{}', '{}', NULL, 1, 1, 0, 'true', ${n}, 'p1', 't1', '', '1', '{}'`,
  );
  const attributes = Array.from({ length: 300 }, (_, f) =>
    Array.from(
      { length: 8 },
      (_, n) =>
        `'f${f}-a${n}', 'Field ${n}', ${lit(n === 7 ? 'is_resurvey' : `field_${n}`)}, NULL, ${n}, 'main', '{}', 'f${f}', 'dText', 'true', 'false', 'false', '1'`,
    ),
  ).flat();
  const responseTables = Array.from(
    { length: 300 },
    (_, n) => `CREATE TABLE "zform_f${n}" (id TEXT PRIMARY KEY, is_resurvey TEXT, resurvey_by TEXT)`,
  );
  return [
    insert('forms', forms),
    insert('form_attributes', attributes),
    `INSERT INTO form_permissions SELECT id, 'u1', NULL FROM forms WHERE id != 'big'`,
    ...responseTables,
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(work: () => Promise<unknown>): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const t = await openTestDatabase();
  try {
    await t.run(
      ...replicatedTableStatements,
      `INSERT INTO users VALUES ('u1', 'Bench user', 1, ${audit})`,
      `INSERT INTO projects VALUES ('p1', 'Project', 'P', '1', ${audit})`,
      `INSERT INTO master_maker_lovs VALUES ('t1', 'Survey', NULL, ${audit})`,
      `INSERT INTO default_attributes VALUES ('dText', 'i', 'Text', 1, 'text', NULL, '1', 'text', NULL, ${audit})`,
      ...bigForm(),
      ...catalogue(),
    );
    await t.db().createDraftFormTable();

    const counted = countingHandle(t.handle);
    const db = new Database(counted);
    const issued = async (work: () => Promise<unknown>) => {
      const before = counted.issued();
      await work();
      return counted.issued() - before;
    };

    const definition = () => db.getFormsAttributes('big');
    const definitionRows = (await definition()).rows;
    const list = () => db.getFormList();
    const listRows = (await list()).rows;
    const results = [
      {
        case: 'getFormsAttributes, 150 attributes, 60 validations, 40 visibility blocks',
        records: definitionRows.length,
        ms: await measure(definition),
        statements: await issued(definition),
        baselineMs: await measure(() => t.handle.execute(statements.formAttributes, ['big'])),
        baseline: 'one SELECT of the 150 attribute rows',
      },
      {
        case: 'getFormList, 300 forms of 8 attributes',
        records: listRows.length,
        ms: await measure(list),
        statements: await issued(list),
        baselineMs: await measure(() => t.handle.execute(statements.formsList)),
        baseline: 'one SELECT of the 2,400 form and attribute rows',
      },
    ];
    for (const result of results) {
      console.log(
        `${result.case}: ${result.ms.toFixed(1)} ms median of ${runs}, ${result.statements} statements, ` +
          `${result.records} records; baseline (${result.baseline}) ${result.baselineMs.toFixed(1)} ms`,
      );
    }
    console.log(JSON.stringify({ bench: 'database', engine: 'node-encrypted', runs, results }));
  } finally {
    await t.close();
  }
}

await main();
