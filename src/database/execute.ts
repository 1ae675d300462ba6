import type { ResultSet, SqlValue } from '@/platform/sql/types';
import { statements, type StatementName, type StatementParameters } from './statements';

/** Runs one statement on the shared connection: `Database.executeQuery`. */
export type Execute = (sql: string, params?: readonly SqlValue[]) => Promise<ResultSet>;

export function runNamed<N extends StatementName>(
  execute: Execute,
  name: N,
  ...params: StatementParameters[N]
): Promise<ResultSet> {
  return execute(statements[name], params);
}

/** A record value as a bound parameter: absent as empty text, records and lists as JSON text. */
export function boundValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The single `count` column of a counting statement. */
export function countOf(result: ResultSet): number {
  return Number(result.rows[0]?.count ?? 0);
}
