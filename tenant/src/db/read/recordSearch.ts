/*
 * Answers a form's record search by building one SELECT over a source table and renaming the found
 * columns to the form's own. searchRecords picks the source and the key map together: a master
 * table if the mapping id names one, otherwise the form's own table for a ticket or the mapped
 * form's table. Search columns become OR conditions, and responseFilters adds the resurvey and
 * approval conditions. For a ticket, applyMoves then edits the rows and the key map in place,
 * which has to happen before reduceDataByKeys turns them into the answer. An exception on the way
 * ends in the same "not found" answer as an empty result.
 */
import type { Database } from 'better-sqlite3';
import { quoteIdent, readArrayText, type SqlValue } from '../sql';

type Row = Record<string, SqlValue>;
type Prefill = Record<string, string | number | string[]>;

export interface SearchRequest {
  formId: string;
  searchBy: string;
  /** Present for a form opened from a ticket: the form searches its own records. */
  ticketId?: string;
  /** The search text is a record id. */
  byId: boolean;
}

/**
 * On success message is empty and both lists are the same array; on a miss both are empty and
 * message tells why.
 */
export interface SearchAnswer {
  data: Prefill[];
  visibleData: Prefill[];
  message: string;
}

/**
 * Pairs a column of the searched table (source) with the column of the form being filled
 * (columnName).
 */
interface KeyEntry {
  source: string;
  columnName: string;
}

/**
 * Master columns carry a null inputType, which sends them to the plain LIKE branch of the search.
 */
interface SearchColumn {
  name: string;
  inputType: string | null;
  properties: Record<string, unknown>;
}

export const notFound = 'No Record Found!';
export const notApproved = 'No Approved Record Found!';

/**
 * Splits brace text into its parts: "{a,b}" gives "a" and "b". Quotes or spaces around a part are
 * kept.
 */
const bareList = (text: string): string[] => text.replace('{', '').replace('}', '').split(',');

/** One prefill record per row: the key map's source values under this form's column names. */
export function reduceDataByKeys(rows: readonly Row[], keys: readonly KeyEntry[], self: boolean): Prefill[] {
  return rows.map((row) => {
    const record: Prefill = {};
    for (const key of keys) {
      // With self set, the rows come from the form's own table, so its own column name is read and
      // the mapped source name is ignored.
      const value = row[self ? key.columnName : key.source];
      // NULL, empty text, zero and binary values leave the key out of the record altogether.
      if (!value || Buffer.isBuffer(value)) continue;
      if (typeof value === 'string' && value.includes('{') && value.includes('}'))
        record[key.columnName] = bareList(value);
      else record[key.columnName] = typeof value === 'bigint' ? Number(value) : value;
    }
    return record;
  });
}

/** A LIKE pattern that matches the text literally anywhere: "%" and "_" typed by the user are not wildcards. */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Resolves the ids kept in form settings and attribute properties to table and column names. Ids
 * arrive as unknown where they come from parsed JSON; one that is not a string or has no row gives
 * undefined, which callers must handle.
 */
class SearchCatalogue {
  constructor(private readonly db: Database) {}

  masterName(id: unknown): string | undefined {
    if (typeof id !== 'string') return undefined;
    return this.db
      .prepare<[string], { name: string }>('SELECT name FROM all_masters_list WHERE id = ?')
      .get(id)?.name;
  }

  masterColumn(id: unknown): string | undefined {
    if (typeof id !== 'string') return undefined;
    return this.db
      .prepare<[string], { name: string }>('SELECT name FROM all_master_columns WHERE id = ?')
      .get(id)?.name;
  }

  /**
   * Used for a master's search columns, where a deleted or inactive column must drop out.
   * masterColumn makes no such check and serves the display columns of drop-downs.
   */
  activeMasterColumn(id: string): string | undefined {
    return this.db
      .prepare<[string], { name: string }>(
        "SELECT name FROM all_master_columns WHERE id = ? AND deleted_at IS NULL AND is_active = '1'",
      )
      .get(id)?.name;
  }

  attribute(id: string) {
    const row = this.db
      .prepare<
        [string],
        { id: string; column_name: string; properties: string | null; input_type: string | null }
      >(
        `SELECT a.id, a.column_name, a.properties, d.input_type FROM form_attributes a
         LEFT JOIN default_attributes d ON d.id = a.default_attribute_id AND d.deleted_at IS NULL WHERE a.id = ?`,
      )
      .get(id);
    // Malformed properties text throws here, and searchRecords turns that into a miss.
    return row
      ? { ...row, props: (row.properties ? JSON.parse(row.properties) : {}) as Record<string, unknown> }
      : undefined;
  }
}

/**
 * Follows the form's mapping_table_id to another form and pairs that form's columns with the
 * fields here that point at them through mapping_column_id. Gives no rows when the id belongs to a
 * master table instead.
 */
function mappingRows(db: Database, formId: string) {
  const rows = db
    .prepare<
      [string],
      { mapping_table: string | null; mapping_column: string | null; key_name: string | null }
    >(
      `SELECT mf.table_name AS mapping_table, ma.column_name AS mapping_column, a.column_name AS key_name
       FROM forms f
       JOIN forms mf ON mf.id = f.mapping_table_id
       JOIN form_attributes ma ON ma.form_id = mf.id
       JOIN form_attributes a ON a.form_id = f.id AND a.mapping_column_id = ma.id
       WHERE f.id = ?`,
    )
    .all(formId);
  const seen = new Set<string>();
  // Keeps the first complete row for a source column: if two fields map to the same column, just
  // the one met first is filled.
  return rows.filter((r) => {
    if (!r.key_name || !r.mapping_column || !r.mapping_table || seen.has(r.mapping_column)) return false;
    seen.add(r.mapping_column);
    return true;
  });
}

/**
 * The entries of params follow the placeholders in sql. The approval flag records that an approval
 * condition applies and so selects the message of a miss.
 */
interface Filters {
  sql: string[];
  params: SqlValue[];
  approval: boolean;
}

function responseFilters(db: Database, table: string): Filters {
  const filters: Filters = { sql: [], params: [], approval: false };
  // Tables without this prefix, master tables for instance, get no response conditions.
  if (!table.startsWith('zform_')) return filters;
  const resurveyFields = db
    .prepare<[string], { n: number }>(
      `SELECT COUNT(*) AS n FROM form_attributes a JOIN forms f ON f.id = a.form_id
       WHERE f.table_name = ? AND a.column_name = 'is_resurvey'`,
    )
    .get(table)?.n;
  // The NULL test is needed because NULL != 'yes' is not true in SQL, so records without a
  // resurvey mark would vanish.
  if (resurveyFields === 1) filters.sql.push(`("is_resurvey" IS NULL OR lower("is_resurvey") != 'yes')`);
  // The status column is compared with the id of the project's "Approved" value, not with the
  // word. If the project has no such value, no approval condition is added.
  const approved = db
    .prepare<[string], { id: string }>(
      `SELECT l.id FROM forms f
       JOIN form_attributes a ON a.form_id = f.id AND a.column_name = 'l_b_approval_status'
       JOIN project_master_makers m ON m.project_id = f.project_id
       JOIN project_master_maker_lovs l ON l.master_id = m.id AND l.name = 'Approved'
       WHERE f.table_name = ? LIMIT 1`,
    )
    .get(table);
  if (approved) {
    filters.sql.push(`instr(lower("l_b_approval_status"), lower(?)) > 0`);
    filters.params.push(approved.id);
    filters.approval = true;
  }
  return filters;
}

/** Values moved between fields of one form in a search inside a ticket (old meter takes the new one's number). */
function applyMoves(
  db: Database,
  catalogue: SearchCatalogue,
  formId: string,
  rows: Row[],
  keys: KeyEntry[],
): void {
  const attributes = db
    .prepare<[string], { id: string }>(
      "SELECT id FROM form_attributes WHERE form_id = ? AND deleted_at IS NULL AND is_active = '1'",
    )
    .all(formId)
    .map((a) => catalogue.attribute(a.id))
    .filter((a) => a !== undefined);
  for (const x of attributes) {
    // Field x names its counterpart y in oldNewMappingColumn and takes y's value. The rows change
    // in place, so if an earlier pass already filled y, x receives that moved value.
    const y = attributes.find((a) => a.id === x.props.oldNewMappingColumn);
    if (!y) continue;
    // A drop-down stores the id of a master row while a text field needs the wording, so this
    // pairing looks the label up: "{7}" becomes 7, then the display column of row 7. An unknown
    // table, column or row gives null.
    const label =
      x.input_type === 'text' && y.input_type === 'dropdown'
        ? {
            table: catalogue.masterName(y.props.sourceTable),
            column: catalogue.masterColumn(y.props.sourceColumn),
          }
        : undefined;
    for (const row of rows) {
      let value = row[y.column_name] ?? null;
      if (label) {
        const id = typeof value === 'string' ? value.replace(/[{}]/g, '') : value;
        value =
          label.table && label.column
            ? ((
                db
                  .prepare(
                    `SELECT ${quoteIdent(label.column)} AS v FROM ${quoteIdent(label.table)} WHERE id = ?`,
                  )
                  .get(id) as { v: SqlValue } | undefined
              )?.v ?? null)
            : null;
      }
      row[x.column_name] = value;
    }
    // Without this entry reduceDataByKeys would leave the moved value out unless the field was
    // already mapped. A repeated entry just writes the same value twice.
    keys.push({ source: x.column_name, columnName: x.column_name });
  }
}

/** Finds records of the form's search source by text or id; it answers "not found" rather than failing. */
export function searchRecords(db: Database, request: SearchRequest): SearchAnswer {
  // Declared outside the try so that miss, which reads it when called, still gives the approval
  // message after a later exception.
  let approval = false;
  const miss = (): SearchAnswer => ({
    data: [],
    visibleData: [],
    message: approval ? notApproved : notFound,
  });
  try {
    const settings = db
      .prepare<
        [string],
        {
          table_name: string;
          mapping_table_id: string | null;
          search_columns: string | null;
          self_search_columns: string | null;
        }
      >('SELECT table_name, mapping_table_id, search_columns, self_search_columns FROM forms WHERE id = ?')
      .get(request.formId);
    if (!settings) return miss();
    // The presence of ticketId decides, not its content.
    const self = request.ticketId !== undefined;
    const catalogue = new SearchCatalogue(db);
    const master = catalogue.masterName(settings.mapping_table_id);
    let source: string | undefined;
    let keys: KeyEntry[];
    if (master) {
      source = master;
      keys = db
        .prepare<[string], { column_name: string; name: string | null }>(
          `SELECT a.column_name, c.name FROM form_attributes a
           LEFT JOIN all_master_columns c ON c.id = a.mapping_column_id AND c.deleted_at IS NULL
           WHERE a.form_id = ? AND a.deleted_at IS NULL AND a.is_active = '1' AND a.mapping_column_id IS NOT NULL`,
        )
        .all(request.formId)
        .map((r) => ({ source: r.name ?? '', columnName: r.column_name }));
    } else {
      const kept = mappingRows(db, request.formId);
      // All kept rows come from the one mapped form, so the first supplies the table. Outside a
      // ticket, a form without a usable mapping has no source and the search misses.
      source = self ? settings.table_name : (kept[0]?.mapping_table ?? undefined);
      keys = kept.map((r) => ({ source: r.mapping_column as string, columnName: r.key_name as string }));
    }
    if (!source) return miss();
    const columnIds = readArrayText(self ? settings.self_search_columns : settings.search_columns).filter(
      (id) => id !== '',
    );
    const columns: SearchColumn[] = columnIds.flatMap((id) => {
      if (master) {
        const name = catalogue.activeMasterColumn(id);
        return name ? [{ name, inputType: null, properties: {} }] : [];
      }
      const attribute = catalogue.attribute(id);
      return attribute
        ? [{ name: attribute.column_name, inputType: attribute.input_type, properties: attribute.props }]
        : [];
    });
    const filters = responseFilters(db, source);
    // Set before the record query so that an empty result can report that no approved record
    // exists.
    approval = filters.approval;
    const t = quoteIdent(source);
    let rows: Row[];
    // A lookup by id uses neither the search columns nor the response conditions.
    if (request.byId) {
      rows = db.prepare(`SELECT * FROM ${t} WHERE id = ?`).all(request.searchBy) as Row[];
    } else {
      const matches: string[] = [];
      const params: SqlValue[] = [];
      // Set when a condition stands for the whole typed text. Together with dropdownMatches it
      // decides whether the query is worth running.
      let textStands = false;
      let dropdownMatches = 0;
      for (const column of columns) {
        const c = quoteIdent(column.name);
        // The column holds master ids, so the typed text is first matched against the display
        // column, and each id found adds its own condition. Three matching labels give three
        // conditions joined by OR.
        if (column.inputType === 'dropdown') {
          const table = catalogue.masterName(column.properties.sourceTable);
          const display = catalogue.masterColumn(column.properties.sourceColumn);
          if (!table || !display) continue;
          const ids = db
            .prepare<[string], { id: string }>(
              `SELECT id FROM ${quoteIdent(table)} WHERE ${quoteIdent(display)} LIKE ? ESCAPE '\\'`,
            )
            .all(containsPattern(request.searchBy));
          for (const { id } of ids) {
            matches.push(`instr(lower(${c}), lower(?)) > 0`);
            params.push(id);
            dropdownMatches += 1;
          }
        } else if (column.inputType === 'number') {
          const number = parseFloat(request.searchBy);
          if (Number.isNaN(number)) continue;
          matches.push(`${c} = ?`);
          // Bound as a real, 5 would be "5.0" to a text column and miss the stored "5".
          params.push(Number.isSafeInteger(number) ? BigInt(number) : number);
          // parseFloat accepts a leading number, so "27abc" adds a condition for 27 but does not
          // count as the typed text; "27" does. With no other column to search, "27abc" is
          // therefore a miss.
          if (String(number) === request.searchBy) textStands = true;
        } else {
          matches.push(`${c} LIKE ? ESCAPE '\\'`);
          params.push(containsPattern(request.searchBy));
          textStands = true;
        }
      }
      // Also keeps an empty OR list out of the SQL, since both signs are set only along with a
      // pushed condition.
      if (dropdownMatches === 0 && !textStands) return miss();
      // The parentheses keep the OR list together against the AND conditions after it. Column
      // conditions come first, so their parameters must be bound before those of the filters.
      const where = [`(${matches.join(' OR ')})`, ...filters.sql];
      if (master) where.push(`"is_active" = '1'`);
      rows = db
        .prepare(`SELECT * FROM ${t} WHERE ${where.join(' AND ')}`)
        .all(...params, ...filters.params) as Row[];
    }
    if (self) {
      // A ticket's search returns the record's own id as well.
      keys.push({ source: 'id', columnName: 'id' });
      if (rows.length > 0) applyMoves(db, catalogue, request.formId, rows, keys);
    }
    if (rows.length === 0) return miss();
    const data = reduceDataByKeys(rows, keys, self);
    return { data, visibleData: data, message: '' };
  } catch {
    return miss();
  }
}
