/*
 * Builds one database with 120 forms' response tables and checks `submissionCounts` against
 * numbers worked out from each form's position. Two forms have tables that cannot be counted, so
 * the tests run both the statements over many tables and the recount table by table. The tests
 * share the database, so one that alters it has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { replicatedTableStatements } from '../../tenant/src/db/schema';
import { quoteIdentifier } from './quoteIdentifier';
import { submissionCounts } from './submissionCounts';
import { fileTestDatabase } from './testing/testDatabase';
import type { FormListRecord, UserRow } from './types';

/** 120 forms asking for resurvey, each table holding n % 4 records for u1 (one in another case). */
const tableOf = (n: number) => (n === 3 ? 'zform_a"b' : `zform_${n}`);
/**
 * With 50 tables to a statement and form 11 left out, the first statement covers forms 0 to 50,
 * the second 51 to 100, the third 101 to 119. Forms 7 and 95 thus make two different statements
 * fail, while the third succeeds whole.
 */
const missing = 7;
const withoutColumn = 95;
const forms = Array.from({ length: 120 }, (_, n) => ({
  id: `f${n}`,
  tableName: tableOf(n),
  form_attributes: [{ columnName: n === 11 ? 'reading' : 'is_resurvey' }],
})) as unknown as FormListRecord[];

/**
 * Form 6 gets 6 % 4 = 2 matching records, r0 with 'YES' and r1 with 'yes'. The rows `other` and
 * `no` each miss one condition, so counting either would show as one too many.
 */
function responseTable(n: number): string[] {
  if (n === missing) return [];
  const table = quoteIdentifier(tableOf(n));
  if (n === withoutColumn) return [`CREATE TABLE ${table} (id TEXT, is_resurvey TEXT)`];
  const rows = Array.from({ length: n % 4 }, (_, k) => `('r${k}', '${k === 0 ? 'YES' : 'yes'}', '{u2,U1}')`);
  return [
    `CREATE TABLE ${table} (id TEXT, is_resurvey TEXT, resurvey_by TEXT)`,
    `INSERT INTO ${table} VALUES ('other', 'yes', '{u2}'), ('no', 'no', '{u1}')${rows.map((row) => `, ${row}`).join('')}`,
  ];
}

const t = fileTestDatabase(
  ...replicatedTableStatements,
  ...forms.flatMap((_, n) => responseTable(n)),
  `INSERT INTO local_form_submissions (form_id, form_responses, form_files_data, resurvey_id)
   VALUES ('f1', '', '', ''), ('f1', '', '', ''), ('f7', '', '', '')`,
);
const user = { id: 'u1', name: 'Surveyor' } as UserRow;

describe('submission counts', () => {
  it('count every form, a form whose table cannot be counted at 0 and the others still counted', async () => {
    const counts = await submissionCounts(t().handle.execute, forms, user);
    expect(counts.slice(0, 4)).toEqual([
      { offline: 0, resurvey: 0 },
      { offline: 2, resurvey: 1 },
      { offline: 0, resurvey: 2 },
      { offline: 0, resurvey: 3 },
    ]);
    // The missing table and the one without `resurvey_by` count nothing, offline submissions
    // included; a form without a resurvey field counts no records.
    expect([counts[missing], counts[withoutColumn], counts[11]]).toEqual([
      { offline: 0, resurvey: 0 },
      { offline: 0, resurvey: 0 },
      { offline: 0, resurvey: 0 },
    ]);
    // `slice` restarts the index at 0, so n + 12 is the form's place again: n = 83 is form 95.
    expect(counts.slice(12).map((count) => count.resurvey)).toEqual(
      forms.slice(12).map((_, n) => (n + 12 === withoutColumn ? 0 : (n + 12) % 4)),
    );
  });

  it('are 0 for every form without a signed-in user or a table of stored submissions', async () => {
    const zeros = forms.map(() => ({ offline: 0, resurvey: 0 }));
    expect(await submissionCounts(t().handle.execute, forms, undefined)).toEqual(zeros);
    await t().run('ALTER TABLE local_form_submissions RENAME TO kept_submissions');
    try {
      expect(await submissionCounts(t().handle.execute, forms, user)).toEqual(zeros);
    } finally {
      // Runs even when the expectation fails, since later tests read the same database.
      await t().run('ALTER TABLE kept_submissions RENAME TO local_form_submissions');
    }
  });
});
