import { copyOwnerTable } from '@/database/copyOwner';
import { duplicateArchiveTable } from '@/database/duplicateArchive';

/**
 * The app's working tables: what exists nowhere else until it is synced or submitted. No statement of
 * the download may fill one of them. Those the app makes (`madeBy: 'app'`) are the app's alone to
 * define; the host defines `local_form_submissions` itself and its table statement makes it anew.
 * A fresh snapshot drops drafts with the rest, since they were filled against the forms it replaces;
 * the erase runs only once nothing waits for the sync, so no submission or ticket change goes with
 * them. A table marked `keptByErase` outlives every download.
 */
export const workingTables = [
  { name: 'form_submission_draft', madeBy: 'app', keptByErase: false },
  { name: 'ticket_submissions_payload', madeBy: 'app', keptByErase: false },
  { name: 'local_form_submissions', madeBy: 'host', keptByErase: false },
  // Written anew right after the erase: a host that could create or fill it could claim the copy.
  { name: copyOwnerTable, madeBy: 'app', keptByErase: false },
  // What the user keeps of the host's refusals: it exists nowhere else.
  { name: duplicateArchiveTable, madeBy: 'app', keptByErase: true },
] as const satisfies readonly { name: string; madeBy: 'app' | 'host'; keptByErase: boolean }[];

/** A table name as the engine compares names: ASCII letters without regard to case. */
export function sqlName(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

type WorkingTable = (typeof workingTables)[number];

const working = new Map<string, WorkingTable>(workingTables.map((table) => [sqlName(table.name), table]));

/** Who makes the table, when it is one of the app's working tables. */
export function workingTableMaker(name: string): 'app' | 'host' | undefined {
  return working.get(sqlName(name))?.madeBy;
}

/** Whether a download's erase leaves the table standing. */
export function keptByErase(name: string): boolean {
  return working.get(sqlName(name))?.keptByErase ?? false;
}

/** The engine's own tables (`sqlite_sequence`, `sqlite_stat1`, ...), never the download's to touch. */
export function isEngineTable(name: string): boolean {
  return sqlName(name).startsWith('sqlite_');
}
