import BetterSqlite3, { type Database } from 'better-sqlite3';
import { allTableNames } from './tables';
import { quoteIdent, sqlLiteral, type SqlValue } from './sql';
import { localIndexPrefix, replicatedTables, serverOnlyPrefix } from './schema';
import { permittedFormIds, ticketFormIds } from './read/formList';

const fixedOrder = replicatedTables.map((t) => t.name);

/** Replicated tables in the order the app creates and fills them: fixed ones first, then masters and responses by name. */
export function replicatedTableNames(db: Database): string[] {
  const names = allTableNames(db).filter((n) => !n.startsWith(serverOnlyPrefix));
  const rank = (n: string) => {
    const at = fixedOrder.indexOf(n);
    return at < 0 ? fixedOrder.length : at;
  };
  return names.sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The CREATE statements of every replicated table, in the server's own column layout, then those
 * of the indexes the offline copy keeps (see `localIndexPrefix`).
 */
export function tableStatements(db: Database): string[] {
  const sqlOf = db.prepare<[string], { sql: string }>(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?",
  );
  const names = replicatedTableNames(db);
  const indexes = db
    .prepare<[string, string], { sql: string; tbl_name: string }>(
      "SELECT sql, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND substr(name, 1, length(?)) = ? ORDER BY name",
    )
    .all(localIndexPrefix, localIndexPrefix)
    .filter((index) => names.includes(index.tbl_name))
    .map((index) => index.sql.replace(/^CREATE INDEX (?!IF NOT EXISTS)/i, 'CREATE INDEX IF NOT EXISTS '));
  return [
    ...names.map((name) =>
      (sqlOf.get(name)?.sql ?? '').replace(/^CREATE TABLE (?!IF NOT EXISTS)/i, 'CREATE TABLE IF NOT EXISTS '),
    ),
    ...indexes,
  ];
}

interface TablePlan {
  table: string;
  columns: string[];
  /** Select list; the signed-in user's row of `users` is marked here. */
  select: string;
  where: string;
  params: SqlValue[];
  rows: number;
}

export interface DownloadPlan {
  tables: TablePlan[];
  packetCount: number;
}

/** Response tables the user's download carries: their own forms, ticket forms, and the forms those search. */
function responseTablesInScope(db: Database, userId: string): { inScope: Set<string>; all: Set<string> } {
  const forms = db
    .prepare<[], { id: string; table_name: string | null; mapping_table_id: string | null }>(
      'SELECT id, table_name, mapping_table_id FROM forms',
    )
    .all();
  const ids = new Set([...permittedFormIds(db, userId), ...ticketFormIds(db, userId)]);
  for (const f of forms) if (ids.has(f.id) && f.mapping_table_id) ids.add(f.mapping_table_id);
  const tableOf = (f: (typeof forms)[number]) => f.table_name ?? '';
  return {
    inScope: new Set(forms.filter((f) => ids.has(f.id)).map(tableOf)),
    all: new Set(forms.map(tableOf)),
  };
}

function columnsOf(db: Database, table: string): string[] {
  return db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(table)
    .map((c) => c.name);
}

/** What the user's download sends, counted inside the caller's read transaction so counts and rows agree. */
export function planDownload(db: Database, userId: string, packetSize: number): DownloadPlan {
  const responses = responseTablesInScope(db, userId);
  const tables: TablePlan[] = [];
  for (const table of replicatedTableNames(db)) {
    if (table === 'local_form_submissions') continue;
    if (responses.all.has(table) && !responses.inScope.has(table)) continue;
    const columns = columnsOf(db, table);
    let where = '';
    let params: SqlValue[] = [];
    let select = columns.map(quoteIdent).join(', ');
    if (table === 'form_permissions' || table === 'forms_notifications') {
      where = '"user_id" = ?';
      params = [userId];
    } else if (table === 'tickets') {
      where = '("assignee_id" = ? OR "supervisor_id" = ?)';
      params = [userId, userId];
    } else if (table === 'users') {
      select = columns
        .map((c) => (c === 'logged_in_user' ? `CASE WHEN "id" = ? THEN 1 ELSE 0 END` : quoteIdent(c)))
        .join(', ');
    }
    const count = db
      .prepare(`SELECT COUNT(*) AS n FROM ${quoteIdent(table)}${where ? ` WHERE ${where}` : ''}`)
      .get(...params) as { n: number };
    if (count.n === 0) continue;
    tables.push({ table, columns, select, where, params, rows: count.n });
  }
  const packetCount = tables.reduce((sum, t) => sum + Math.ceil(t.rows / packetSize), 0);
  return { tables, packetCount };
}

export interface DataPacket {
  querytoexecute: string;
  valuestoinsert: string;
}

/**
 * The data packets of a plan, read table by table in rowid order, one packet's rows at a time,
 * so memory holds one packet however large the tenant is.
 */
export function* downloadPackets(
  db: Database,
  plan: DownloadPlan,
  userId: string,
  packetSize: number,
): Generator<DataPacket> {
  for (const t of plan.tables) {
    const head = `INSERT INTO ${quoteIdent(t.table)} (${t.columns.map(quoteIdent).join(', ')}) VALUES`;
    const selectParams = t.table === 'users' ? [userId] : [];
    const condition = t.where ? `${t.where} AND ` : '';
    const page = db.prepare(
      `SELECT rowid AS "__rowid", ${t.select} FROM ${quoteIdent(t.table)} WHERE ${condition}rowid > ? ORDER BY rowid LIMIT ?`,
    );
    page.raw(true);
    let after = -Infinity;
    let sent = 0;
    while (sent < t.rows) {
      const rows = page.all(
        ...selectParams,
        ...t.params,
        after,
        Math.min(packetSize, t.rows - sent),
      ) as SqlValue[][];
      if (rows.length === 0) break;
      after = Number(rows[rows.length - 1][0]);
      sent += rows.length;
      yield {
        querytoexecute: head,
        valuestoinsert: rows.map((r) => `(${r.slice(1).map(sqlLiteral).join(', ')})`).join(', '),
      };
    }
  }
}

/**
 * A read-only connection holding one snapshot of the file for the whole download; writers on
 * the main connection go on meanwhile (WAL).
 */
export function openSnapshot(db: Database): { reader: Database; release(): void } {
  if (db.memory)
    throw new Error('The download reads a snapshot of a database file; this database is in memory');
  const reader = new BetterSqlite3(db.name, { readonly: true, fileMustExist: true });
  reader.exec('BEGIN');
  return {
    reader,
    release: () => {
      if (reader.inTransaction) reader.exec('COMMIT');
      reader.close();
    },
  };
}
