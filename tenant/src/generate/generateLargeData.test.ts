/*
 * Runs the generator twice against a fresh database in a temporary folder, then reads the result
 * through the same search and paging functions that serve the demo rows.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openTenantDatabase } from '../db';
import { searchRecords } from '../db/read/recordSearch';
import { resurveyPage } from '../db/read/formList';
import { demoUsers, forms, masters } from '../demo/facts';
import { generateLargeData, splitScale } from './generateLargeData';

describe('large data', () => {
  it('adds the scale once, searchable and paged like the demo rows', () => {
    const db = openTenantDatabase(join(mkdtempSync(join(tmpdir(), 'tenant-gen-')), 'tenant.sqlite'));
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;
    // Taken before generating because the new database already holds demo rows; the later checks
    // compare growth, not totals.
    const before = { consumers: count(masters.consumers.table), survey: count(forms.survey.table) };
    const added = generateLargeData(db, 5_000);
    expect(added).toEqual(splitScale(5_000));
    // The second run produces the same ids, which the insert ignores, so the counts must stay put.
    generateLargeData(db, 5_000);
    expect(count(masters.consumers.table)).toBe(before.consumers + added.consumers);
    expect(count(forms.survey.table)).toBe(before.survey + added.surveyRecords);

    const found = searchRecords(db, { formId: forms.survey.id, searchBy: 'GC1234', byId: false });
    expect(found.data.map((r) => r.consumer_no)).toEqual(['GC1234']);
    const page = resurveyPage(db, forms.survey.table, demoUsers.surveyor.id, 0, 10);
    // Of 2000 generated survey records every tenth waits for resurvey: 200, plus 25 from the demo,
    // makes 225.
    expect(page.count).toBe(25 + added.surveyRecords / 10);
    db.close();
  });
});
