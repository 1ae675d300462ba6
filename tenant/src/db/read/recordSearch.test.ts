/*
 * Runs searchRecords on a new database in a temporary directory, with a number field as the form's
 * search column.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openTenantDatabase } from '..';
import { attributeId, forms } from '../../demo/facts';
import { searchRecords } from './recordSearch';

describe('record search by a number column', () => {
  it('finds the record whose stored text is the number, as the offline copy does', () => {
    const db = openTenantDatabase(join(mkdtempSync(join(tmpdir(), 'tenant-search-')), 'tenant.sqlite'));
    // Makes load_kw the sole search column, so searches take the number branch.
    db.prepare('UPDATE forms SET search_columns = ? WHERE id = ?').run(
      `{${attributeId('survey', 'load_kw')}}`,
      forms.installation.id,
    );
    const search = (searchBy: string) =>
      searchRecords(db, { formId: forms.installation.id, searchBy, byId: false }).data.map(
        (r) => r.consumer_no,
      );
    expect(search('27')).toEqual(['CN1027']);
    // 27.5 parses as a number, so the query runs and matches no record.
    expect(search('27.5')).toEqual([]);
    db.close();
  });
});
