/*
 * Runs the tenant database's open, reset and response-writing paths against real SQLite files
 * instead of mocks. Each case works on its own file in a new temporary directory, so no case sees
 * another's rows. The demo seed supplies the starting data, and checks compare counts or single
 * rows before and after a change.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoUsers, forms, surveyRecords } from '../demo/facts';
import { openTenantDatabase, resetTenantDatabase } from './index';
import { UnknownFormError, writeResponse } from './responses';

const freshFile = () => join(mkdtempSync(join(tmpdir(), 'tenant-db-')), 'tenant.sqlite');
/**
 * The table name is spliced in as a quoted identifier because SQLite binds values only, so pass
 * plain table names without quotes.
 */
const count = (db: ReturnType<typeof openTenantDatabase>, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM "${table}"`).get() as { n: number }).n;

describe('tenant database', () => {
  it('seeds a new file once and keeps changes across reopening', () => {
    const file = freshFile();
    const first = openTenantDatabase(file);
    const seeded = count(first, forms.survey.table);
    // Emptying a seeded table leaves a trace: a second seeding on reopening would show as a
    // non-zero ticket count.
    first.prepare('DELETE FROM tickets').run();
    first.close();
    const again = openTenantDatabase(file);
    expect(count(again, forms.survey.table)).toBe(seeded);
    expect(count(again, 'tickets')).toBe(0);
    expect(count(again, 'forms')).toBe(Object.keys(forms).length);
    again.close();
  });

  it('reset drops what was written, extra tables included, and seeds the demo again', () => {
    const db = openTenantDatabase(freshFile());
    const before = count(db, 'tickets');
    // No schema list names this table, so it disappears only if the reset drops what the file
    // really holds.
    db.exec('CREATE TABLE "zform_scratch" (id TEXT)');
    db.prepare('DELETE FROM tickets').run();
    db.prepare("INSERT INTO tenant_sessions VALUES ('h', 'u', 1, 1)").run();
    resetTenantDatabase(db);
    expect(count(db, 'tickets')).toBe(before);
    expect(count(db, 'tenant_sessions')).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'zform_scratch'").all()).toEqual([]);
    db.close();
  });

  it('stores a response, and an update takes the record out of the resurvey list', () => {
    const db = openTenantDatabase(freshFile());
    const id = surveyRecords.recordId(1);
    const row = () =>
      db
        .prepare(
          `SELECT consumer_name, is_resurvey, resurvey_by, connection_type FROM "${forms.survey.table}" WHERE id = ?`,
        )
        .get(id);
    expect(row()).toMatchObject({ is_resurvey: 'yes' });
    writeResponse(db, {
      formId: forms.survey.id,
      responseId: id,
      userId: demoUsers.surveyor.id,
      values: {
        consumer_name: `Revisited "O'Neil"`,
        connection_type: ['Domestic', 'Agricultural'],
        not_a_column: 'x',
      },
    });
    // The list is stored as brace text, and the key without a column does not make the write fail.
    expect(row()).toEqual({
      consumer_name: `Revisited "O'Neil"`,
      is_resurvey: null,
      resurvey_by: null,
      connection_type: '{Domestic,Agricultural}',
    });
    expect(() => writeResponse(db, { formId: 'missing', responseId: 'r', userId: 'u', values: {} })).toThrow(
      UnknownFormError,
    );
    db.close();
  });
});
