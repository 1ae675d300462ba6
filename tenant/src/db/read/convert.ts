import type { SqlValue } from '../sql';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** Stored flag texts travel as truth values, like the app's own reading of the same rows. */
export function cell(value: SqlValue): JsonValue {
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (typeof value === 'bigint') return Number(value);
  if (Buffer.isBuffer(value)) return value.toString('base64');
  return value;
}

/** A `properties` text decoded; an empty or missing one stays null. */
export function properties(value: SqlValue): JsonValue {
  if (typeof value !== 'string' || value === '') return null;
  return JSON.parse(value) as JsonValue;
}

/** Array text as the app reads list columns of records: quotes and braces dropped, split at commas. */
export function listCell(value: SqlValue): JsonValue {
  if (typeof value === 'string' && value.startsWith('{')) return value.replace(/["{}]/g, '').split(',');
  return cell(value);
}

/** A joined record that is null when the join found nothing. */
export function joined(record: JsonRecord): JsonRecord | null {
  return Object.values(record).every((v) => v === null) ? null : record;
}

export function mapRow(row: Record<string, SqlValue>, read: (value: SqlValue) => JsonValue): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(row)) out[key] = read(value);
  return out;
}
