/*
 * Stores one form response in the table belonging to its form, as an insert or an update depending
 * on whether the id is already there. The form id is first resolved to a table name through
 * `forms`, then that table's real columns decide which submitted values are kept. Column names
 * vary by form, so the SQL is put together at run time with quoted names and bound values.
 */
import type { Database } from 'better-sqlite3';
import { arrayText, quoteIdent } from './sql';

export interface ResponseWrite {
  formId: string;
  responseId: string;
  userId: string;
  /** Column name to value; lists are stored as array text. Unknown columns are ignored. */
  values: Record<string, string | readonly string[] | null>;
  tempResponseId?: string;
}

export class UnknownFormError extends Error {
  constructor(formId: string) {
    super(`Form ${formId} not found`);
  }
}

export function responseTableOf(db: Database, formId: string): string {
  const row = db
    .prepare<[string], { table_name: string | null }>(
      'SELECT table_name FROM forms WHERE id = ? AND deleted_at IS NULL',
    )
    .get(formId);
  // A missing form, a soft-deleted one and one with a null or empty `table_name` end in the same
  // error.
  if (!row?.table_name) throw new UnknownFormError(formId);
  return row.table_name;
}

export function tableColumns(db: Database, table: string): string[] {
  return db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map((c) => c.name);
}

/**
 * Inserts a new record or, when the id exists, updates it. An update answers a resurvey, so the
 * record leaves the resurvey list.
 */
export function writeResponse(db: Database, write: ResponseWrite): void {
  const table = responseTableOf(db, write.formId);
  const known = new Set(tableColumns(db, table));
  const now = new Date().toISOString();
  const values: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(write.values)) {
    // The key comes from `responseId`; a submitted `id` would otherwise rewrite the key during an
    // update.
    if (!known.has(key) || key === 'id') continue;
    values[key] = Array.isArray(value) ? arrayText(value) : (value as string | null);
  }
  const exists =
    db.prepare(`SELECT 1 FROM ${quoteIdent(table)} WHERE id = ?`).get(write.responseId) !== undefined;
  if (exists) {
    // The bookkeeping fields follow the spread so that they win over submitted values of the same
    // name.
    const changes = {
      ...values,
      is_resurvey: null,
      resurvey_by: null,
      updated_by: write.userId,
      updated_at: now,
    };
    const names = Object.keys(changes);
    db.prepare(
      `UPDATE ${quoteIdent(table)} SET ${names.map((n) => `${quoteIdent(n)} = ?`).join(', ')} WHERE id = ?`,
    ).run(...names.map((n) => changes[n as keyof typeof changes] ?? null), write.responseId);
    return;
  }
  const row: Record<string, string | null> = {
    ...values,
    id: write.responseId,
    is_active: '1',
    temp_response_id: write.tempResponseId ?? null,
    created_by: write.userId,
    updated_by: write.userId,
    created_at: now,
    updated_at: now,
  };
  // Submitted names are already filtered; this drops bookkeeping columns the table lacks.
  const names = Object.keys(row).filter((n) => known.has(n));
  db.prepare(
    `INSERT INTO ${quoteIdent(table)} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  ).run(...names.map((n) => row[n]));
}
