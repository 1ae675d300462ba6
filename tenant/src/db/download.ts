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
 * Two characters as `json_quote` escapes them, written by the engine where only `sqlLiteral` writes
 * a value right. U+0001 stands for a real (JavaScript writes it shortest-first, the engine
 * otherwise); U+0000 is a text's own NUL, which `sqlLiteral` writes as a blob cast to text. A
 * packet showing either is read again value by value; a text may show them too (a backslash before
 * "u0000"), which costs only time.
 */
const scriptOnlyMarks = [Buffer.from('\\u0000'), Buffer.from('\\u0001')];

/** A text quoted as `sqlLiteral` quotes it, NUL and all (`quote` stops at the first NUL). */
const textLiteral = (value: string) => `'''' || replace(${value}, '''', '''''') || ''''`;

const blobLiteral = (value: string) => `'X''' || lower(hex(${value})) || ''''`;

/** Any value's literal: a text, a whole number in decimal, a blob in lower-case hex; else U+0001. */
const anyLiteral = (value: string) =>
  `CASE typeof(${value}) WHEN 'text' THEN ${textLiteral(value)} WHEN 'null' THEN 'NULL' ` +
  `WHEN 'integer' THEN CAST(${value} AS TEXT) WHEN 'blob' THEN ${blobLiteral(value)} ELSE char(1) END`;

/**
 * The literal of a value in a column of text affinity, which the engine stores only as a text, a
 * blob or NULL (a number written there becomes text): one comparison tells a blob, as blobs sort
 * after every text, where `anyLiteral` compares type names, a third of a packet's time.
 */
const textColumnLiteral = (value: string) =>
  `iif(${value} >= X'', ${blobLiteral(value)}, coalesce(${textLiteral(value)}, 'NULL'))`;

/** The engine's affinity rule: INT anywhere in the declared type makes it numeric, else CHAR, CLOB or TEXT text. */
const hasTextAffinity = (declaredType: string) =>
  !/INT/i.test(declaredType) && /CHAR|CLOB|TEXT/i.test(declaredType);

/** Select items that are plain columns of text affinity, written as the plan writes them. */
function textColumnsOf(db: Database, table: string): Set<string> {
  return new Set(
    db
      .prepare<[string], { name: string; type: string }>('SELECT name, type FROM pragma_table_info(?)')
      .all(table)
      .filter((column) => hasTextAffinity(column.type))
      .map((column) => quoteIdent(column.name)),
  );
}

/** Values per `concat_ws` call, well under the engine's limit on a function's arguments. */
const valuesPerCall = 50;

/**
 * One packet's rows as the engine writes them: the row count and the value tuples joined and
 * quoted as a JSON string (`json_quote` escapes exactly as `JSON.stringify`), in UTF-8. Read so,
 * no value becomes a JavaScript string on its way from the file to the socket: that decoding,
 * quoting, joining, escaping and encoding again took most of the host's time.
 */
function packetSql(t: TablePlan, textColumns: ReadonlySet<string>, page: string): string {
  const literals = t.select.map((column, at) =>
    (textColumns.has(column) ? textColumnLiteral : anyLiteral)(`c${at}`),
  );
  const calls: string[] = [];
  for (let at = 0; at < literals.length; at += valuesPerCall)
    calls.push(`concat_ws(', ', ${literals.slice(at, at + valuesPerCall).join(', ')})`);
  const tuple = calls.length === 1 ? calls[0] : `concat_ws(', ', ${calls.join(', ')})`;
  const columns = t.select.map((column, at) => `${column} AS c${at}`).join(', ');
  // The brackets between tuples are the separator, so a row costs one call; the page is a plain
  // rowid range, which the engine flattens into the aggregate's own scan.
  return (
    `SELECT count(*), CAST(json_quote('(' || group_concat(${tuple}, '), (') || ')') AS BLOB) ` +
    `FROM (SELECT ${columns} ${page})`
  );
}

/**
 * The socket messages of a plan's data packets, `[{"querytoexecute": ..., "valuestoinsert": ...}]`
 * in UTF-8, read table by table in rowid order, one packet's rows at a time, so memory holds one
 * packet however large the tenant is. A packet is first bounded by its last rowid, then read as
 * that rowid range; NOT INDEXED keeps the scan, and so the tuples, in rowid order where an index
 * on a filter's columns would lead it. A packet holding a value only `sqlLiteral` writes is read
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
    const following = `FROM ${quoteIdent(t.table)} NOT INDEXED WHERE ${condition}rowid > ?`;
    const lastOfPacket = db
      .prepare(`SELECT max(rowid) FROM (SELECT rowid ${following} ORDER BY rowid LIMIT ?)`)
      .pluck();
    const page = `${following} AND rowid <= ?`;
    const packet = db.prepare(packetSql(t, textColumnsOf(db, t.table), page));
    packet.raw(true);
    const values = db.prepare(`SELECT ${t.select.join(', ')} ${page} ORDER BY rowid`);
    // Whole numbers beyond 2^53 as bigints: read as numbers they would be sent rounded.
    values.raw(true).safeIntegers(true);
    let after = -Infinity;
    let sent = 0;
    while (sent < t.rows) {
      const last = lastOfPacket.get(...t.params, after, Math.min(packetSize, t.rows - sent)) as number | null;
      if (last === null) break;
      const params = [...selectParams, ...t.params, after, last];
      const [rows, quoted] = packet.get(...params) as [number, Buffer];
      after = last;
      sent += rows;
      if (scriptOnlyMarks.some((mark) => quoted.includes(mark))) {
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
