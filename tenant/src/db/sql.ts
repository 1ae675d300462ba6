/** A value as better-sqlite3 hands it back. */
export type SqlValue = string | number | bigint | Buffer | null;

/** Double-quoted identifier; names come from our own catalogue but may still hold quotes. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * One value as an SQL literal that any SQLite engine parses back to the same value.
 * A text holding NUL cannot be written as a quoted literal (the tokenizer stops there),
 * so it travels as a blob cast back to text.
 */
export function sqlLiteral(value: SqlValue | boolean | undefined): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NULL';
  if (Buffer.isBuffer(value)) return `X'${value.toString('hex')}'`;
  if (value.includes('\u0000')) return `CAST(X'${Buffer.from(value, 'utf8').toString('hex')}' AS TEXT)`;
  return `'${value.replace(/'/g, "''")}'`;
}

/** The server's array text: {a,b}, elements quoted when they hold a comma, quote, brace or blank. */
export function arrayText(items: readonly string[]): string {
  const quoted = items.map((item) =>
    /[,"{}\s\\]/.test(item) || item === '' ? `"${item.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"` : item,
  );
  return `{${quoted.join(',')}}`;
}

/** Reads the array text back the way the app does: braces and double quotes removed, split at commas. */
export function readArrayText(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text === '') return [];
  return text.replace(/["{}]/g, '').split(',');
}
