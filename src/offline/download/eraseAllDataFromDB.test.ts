import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { Database } from '@/database/Database';
import { createSqlEngine } from '@/platform/sql';
import type { SqlConnection } from '@/platform/sql/types';
import { eraseAllDataFromDB, listTables } from './eraseAllDataFromDB';

let directory: string;
let connection: SqlConnection;

afterEach(async () => {
  await connection.close();
  rmSync(directory, { recursive: true, force: true });
});

it('drops every replicated table, odd names and an empty submissions table included, and the drafts, which belong to the forms it replaces', async () => {
  directory = mkdtempSync(join(tmpdir(), 'erase-'));
  connection = await createSqlEngine({ directory }).open('erase.db', 'passphrase');
  for (const sql of [
    'CREATE TABLE forms (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)',
    "INSERT INTO forms (name) VALUES ('a')",
    'CREATE INDEX ix_forms ON forms (name)',
    'CREATE TABLE "odd ""name""" (id TEXT)',
    'CREATE TABLE local_form_submissions (id INTEGER PRIMARY KEY, form_id TEXT)',
    'CREATE TABLE ticket_submissions_payload (ticket_id TEXT, payload TEXT, status TEXT, created_at TEXT)',
    'CREATE TABLE form_submission_draft (form_id TEXT PRIMARY KEY, form_type TEXT)',
    "INSERT INTO form_submission_draft VALUES ('draft-1', 'normal')",
  ]) {
    await connection.execute(sql);
  }
  const toasts: string[] = [];
  const erased = await eraseAllDataFromDB({
    connection,
    createDraftFormTable: async () => {
      await connection.execute('CREATE TABLE IF NOT EXISTS form_submission_draft (form_id TEXT PRIMARY KEY)');
    },
    showToast: (message) => toasts.push(message),
    user: 'u1',
    owners: new Database(connection),
  });
  expect(erased).toBe(true);
  expect(toasts).toEqual([]);
  expect((await listTables(connection)).sort()).toEqual(['form_submission_draft', 'offline_copy_owner']);
  expect((await connection.execute('SELECT form_id FROM form_submission_draft')).rows).toEqual([]);
});
