import type { Database } from 'better-sqlite3';
import { HttpError } from '../../server/httpError';
import { mayUseForm } from './formList';

export interface FormRef {
  id: string;
  tableName: string;
}

/** Matches the ids our rows use, and keeps anything else away from the database. */
const idShape = /^[A-Za-z0-9_-]{1,64}$/;

export function requireId(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} is required`);
  if (!idShape.test(value)) throw new HttpError(400, `${name} is not a valid id`);
  return value;
}

/** The form, when it exists and the user may open it; otherwise the refusal the app shows. */
export function formForUser(db: Database, userId: string, formId: unknown, name = 'formId'): FormRef {
  const id = requireId(formId, name);
  const row = db
    .prepare<[string], { id: string; table_name: string | null }>(
      'SELECT id, table_name FROM forms WHERE id = ? AND deleted_at IS NULL',
    )
    .get(id);
  if (!row || !row.table_name) throw new HttpError(404, 'Form not found');
  if (!mayUseForm(db, userId, id)) throw new HttpError(403, 'You are not allowed to use this form');
  return { id: row.id, tableName: row.table_name };
}

/** Query flags the app writes as "true"/"false" (or 1). */
export function queryFlag(value: unknown): boolean {
  return value === 'true' || value === '1';
}

/** A whole number from the query, within bounds; absent gives the fallback. */
export function queryInteger(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n > max)
    throw new HttpError(400, `${name} must be a whole number up to ${max}`);
  return n;
}
