import type { ResultSet, SqlRow } from './types';

/** The first result set of one statement, from its rows (or none) and its change count. */
export function resultSet(rows: SqlRow[] | null, changes: number): ResultSet {
  const list = rows ?? [];
  return { length: list.length, rows: list, rowsAffected: rows === null ? changes : 0 };
}

/** A `PRAGMA key` text with the passphrase as a string literal; pragmas take no bound parameters. */
export function keyPragma(passphrase: string): string {
  return `key='${passphrase.replaceAll("'", "''")}'`;
}

/**
 * Whether the text holds more than the statement the engine prepared from its start: anything
 * besides semicolons, blanks and comments after it.
 */
export function hasFurtherStatement(text: string, prepared: string): boolean {
  const rest = text.slice(prepared.length);
  return rest.replace(/--[^\n]*|\/\*[\s\S]*?(\*\/|$)/g, '').replace(/[\s;]/g, '') !== '';
}

/** The failure of a statement stopped by its time limit; both engines answer it alike. */
export function interruptedError(timeLimitMs: number): Error & { code: string } {
  return Object.assign(new Error(`interrupted: the statement ran longer than ${timeLimitMs} ms`), {
    code: 'SQLITE_INTERRUPT',
  });
}
