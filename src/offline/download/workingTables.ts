/**
 * The app's working tables: what exists nowhere else until it is synced or submitted. No statement of
 * the download may fill one of them. Those the app makes (`madeBy: 'app'`) are also the app's alone to
 * define, and the erase leaves them standing; the host defines `local_form_submissions` itself, so the
 * erase drops it (only when empty) and the host's table statement makes it anew.
 */
export const workingTables = [
  { name: 'form_submission_draft', madeBy: 'app' },
  { name: 'ticket_submissions_payload', madeBy: 'app' },
  { name: 'local_form_submissions', madeBy: 'host' },
] as const satisfies readonly { name: string; madeBy: 'app' | 'host' }[];

/** A table name as the engine compares names: ASCII letters without regard to case. */
export function sqlName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

const working = new Map<string, 'app' | 'host'>(
  workingTables.map((table) => [sqlName(table.name), table.madeBy]),
);

/** Who makes the table, when it is one of the app's working tables. */
export function workingTableMaker(name: string): 'app' | 'host' | undefined {
  return working.get(sqlName(name));
}

/** The engine's own tables (`sqlite_sequence`, `sqlite_stat1`, ...), never the download's to touch. */
export function isEngineTable(name: string): boolean {
  return sqlName(name).startsWith('sqlite_');
}
