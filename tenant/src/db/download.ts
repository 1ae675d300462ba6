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
  /** Select list, one expression per column; the signed-in user's row of `users` is marked here. */
  select: string[];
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
    let select = columns.map(quoteIdent);
    if (table === 'form_permissions' || table === 'forms_notifications') {
      where = '"user_id" = ?';
      params = [userId];
    } else if (table === 'tickets') {
      where = '("assignee_id" = ? OR "supervisor_id" = ?)';
      params = [userId, userId];
    } else if (table === 'users') {
      select = columns.map((c) =>
        c === 'logged_in_user' ? `CASE WHEN "id" = ? THEN 1 ELSE 0 END` : quoteIdent(c),
      );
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

/**
 * U+0001 as `json_quote` escapes it: a character no literal writes outside quotes. The engine writes
 * it instead of a value whose literal only `sqlLiteral` writes right: a real (JavaScript writes it
 * shortest-first, the engine otherwise), a whole number JavaScript reads rounded, a text holding NUL
 * (`quote` stops there).
 */
const scriptOnly = '\\u0001';

/**
 * One value's literal as `sqlLiteral` writes it, computed by the engine: a text quoted with its
 * quotes doubled, a whole number in decimal, a blob in lower-case hex; else `scriptOnly`.
 */
const engineLiteral = (value: string) =>
  `CASE typeof(${value}) WHEN 'text' THEN iif(instr(${value}, char(0)), char(1), quote(${value})) ` +
  `WHEN 'null' THEN 'NULL' WHEN 'integer' THEN iif(${value} BETWEEN ${Number.MIN_SAFE_INTEGER} AND ` +
  `${Number.MAX_SAFE_INTEGER}, CAST(${value} AS TEXT), char(1)) ` +
  `WHEN 'blob' THEN 'X''' || lower(hex(${value})) || '''' ELSE char(1) END`;

/** Values per `concat_ws` call, well under the engine's limit on a function's arguments. */
const valuesPerCall = 50;

/**
 * One packet's rows as the engine writes them: the row count, the last rowid, and the value tuples
 * joined and quoted as a JSON string (`json_quote` escapes exactly as `JSON.stringify`), in UTF-8.
 * Read so, no value becomes a JavaScript string on its way from the file to the socket: that
 * decoding, quoting, joining, escaping and encoding again took most of the host's time.
 */
function packetSql(t: TablePlan, page: string): string {
  const names = t.select.map((_, at) => `c${at}`);
  const calls: string[] = [];
  for (let at = 0; at < names.length; at += valuesPerCall) {
    const literals = names.slice(at, at + valuesPerCall).map(engineLiteral);
    calls.push(`concat_ws(', ', ${literals.join(', ')})`);
  }
  const tuple = `concat('(', concat_ws(', ', ${calls.join(', ')}), ')')`;
  const columns = t.select.map((column, at) => `${column} AS c${at}`).join(', ');
  // The page, a subquery with its own ORDER BY and LIMIT, reaches the aggregate in rowid order; an
  // ORDER BY inside group_concat would sort every packet again, a third of the reading time.
  return (
    `SELECT count(*), max("__rowid"), ` +
    `CAST(json_quote(group_concat(${tuple}, ', ')) AS BLOB) ` +
    `FROM (SELECT rowid AS "__rowid", ${columns} ${page})`
  );
}

/**
 * The socket messages of a plan's data packets, `[{"querytoexecute": ..., "valuestoinsert": ...}]`
 * in UTF-8, read table by table in rowid order, one packet's rows at a time, so memory holds one
 * packet however large the tenant is. A packet holding a value only `sqlLiteral` writes is read
 * again value by value; its bytes are the same either way.
 */
export function* downloadMessages(
  db: Database,
  plan: DownloadPlan,
  userId: string,
  packetSize: number,
): Generator<Buffer> {
  for (const t of plan.tables) {
    const head = `INSERT INTO ${quoteIdent(t.table)} (${t.columns.map(quoteIdent).join(', ')}) VALUES`;
    const opening = Buffer.from(`[{"querytoexecute":${JSON.stringify(head)},"valuestoinsert":`);
    const closing = Buffer.from('}]');
    const selectParams = t.table === 'users' ? [userId] : [];
    const condition = t.where ? `${t.where} AND ` : '';
    const page = `FROM ${quoteIdent(t.table)} WHERE ${condition}rowid > ? ORDER BY rowid LIMIT ?`;
    const packet = db.prepare(packetSql(t, page));
    packet.raw(true);
    const values = db.prepare(`SELECT ${t.select.join(', ')} ${page}`);
    values.raw(true);
    let after = -Infinity;
    let sent = 0;
    while (sent < t.rows) {
      const params = [...selectParams, ...t.params, after, Math.min(packetSize, t.rows - sent)];
      const [rows, last, quoted] = packet.get(...params) as [number, number, Buffer | null];
      if (rows === 0 || quoted === null) break;
      after = last;
      sent += rows;
      // A quoted text may hold the character as well: such a packet only takes the slower way.
      if (quoted.includes(scriptOnly)) {
        const tuples = (values.all(...params) as SqlValue[][]).map(
          (r) => `(${r.map(sqlLiteral).join(', ')})`,
        );
        yield Buffer.from(JSON.stringify([{ querytoexecute: head, valuestoinsert: tuples.join(', ') }]));
      } else {
        yield Buffer.concat([opening, quoted, closing]);
      }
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
