/*
 * Builds the choices of a form's drop-down fields from the master tables they point to.
 * readEntries reads the fields in rank order, describe turns each into SQL parts, groupDescriptors
 * folds a child into a parent that reads the same rows, and groupItems runs one query per group.
 * valueLists drives these steps and puts the results under the field names. Rank order matters: a
 * child folds only into a group that already exists when its turn comes.
 */
import type { Database } from 'better-sqlite3';
import { quoteIdent, type SqlValue } from '../sql';

/** The comparison each operator key stands for in a value-list condition. */
export const operatorSql = { et: '=', net: '!=', gt: '>', lt: '<', gte: '>=', lte: '<=' } as const;

/**
 * The column is the id of a master column, and operation is a key of operatorSql.
 */
interface Condition {
  column: string;
  operation: string;
  value: unknown;
}

/**
 * One drop-down field with its settings. The dependency is the parent's attribute id, sourceTable,
 * sourceColumn and extraColumn are catalogue ids, and column is the name in the form's own table.
 */
interface DropdownEntry {
  attributeId: string;
  name: string;
  column: string;
  dependency?: string;
  sourceTable?: string;
  sourceColumn?: string;
  conditions: Condition[];
  extraColumn?: string;
  factory: boolean;
}

/**
 * A field translated to SQL parts. The entries of sqlParams and filterParams must stay in the
 * order of the placeholders in sql and filter.
 */
interface Descriptor {
  entry: DropdownEntry;
  /** The expression's text: the member name of a folded field's value. */
  expression: string;
  /** The expression as run: column names quoted, the add-back quantity bound. */
  sql: string;
  sqlParams: SqlValue[];
  matchingColumn?: string;
  parentName?: string;
  tableName?: string;
  filter: string;
  filterParams: SqlValue[];
  /** Why the field's list is empty, when it cannot be built. */
  broken: boolean;
}

export interface ValueListRequest {
  formId: string;
  /** The record being edited or resurveyed: stock lists add back what it used. */
  responseId?: string;
  /** Parent columns whose children alone are wanted. */
  fetchOnly?: readonly string[];
  /** Lists for an edit, resurvey or ticket: used serial numbers stay listed. */
  ignoreNew?: boolean;
}

export type ValueItem = Record<string, string>;

/**
 * Both maps are keyed by the name of a folded field: sourceColumnById gives the item member that
 * holds its value, duplicatedValues the name of the field whose list carries it.
 */
export interface ValueListAnswer {
  status: 'SUCCESS';
  code: 1000;
  dropdownData: Record<string, ValueItem[]>[];
  sourceColumnById: Record<string, string>;
  duplicatedValues: Record<string, string>;
  message: string;
}

/**
 * Turns empty text and values of other types into undefined, so an unset property has one form to
 * test for.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function readEntries(db: Database, formId: string): DropdownEntry[] {
  const rows = db
    .prepare<[string], { id: string; name: string; column_name: string; properties: string | null }>(
      `SELECT a.id, a.name, a.column_name, a.properties FROM form_attributes a
       JOIN default_attributes d ON d.id = a.default_attribute_id
       WHERE a.form_id = ? AND a.deleted_at IS NULL AND a.is_active = '1' AND d.name = 'Dropdown'
       ORDER BY a.rank, a.rowid`,
    )
    .all(formId);
  return rows
    .filter((r) => !r.column_name.startsWith('l_'))
    .map((r) => {
      // The properties must be valid JSON: a parse error is not caught here and ends the whole
      // valueLists call.
      const p = (r.properties ? JSON.parse(r.properties) : {}) as Record<string, unknown>;
      const conditions = Array.isArray(p.conditions) ? (p.conditions as Condition[]) : [];
      return {
        attributeId: r.id,
        name: r.name,
        column: r.column_name,
        dependency: text(p.dependency),
        sourceTable: text(p.sourceTable),
        sourceColumn: text(p.sourceColumn),
        conditions,
        extraColumn: text(p.extraColumn),
        factory: Boolean(
          text(p.factoryTable) && text(p.factoryColumn) && text(p.linkColumn) && text(p.sourceColumn),
        ),
      };
    });
}

/**
 * Prepares its lookups once and reuses them for all fields of a request.
 */
class Catalogue {
  private readonly master;
  private readonly column;
  private readonly attributeName;
  constructor(db: Database) {
    this.master = db.prepare<[string], { name: string; table_type: string | null }>(
      'SELECT name, table_type FROM all_masters_list WHERE id = ?',
    );
    this.column = db.prepare<[string], { name: string }>('SELECT name FROM all_master_columns WHERE id = ?');
    this.attributeName = db.prepare<[string], { name: string }>(
      'SELECT name FROM form_attributes WHERE id = ?',
    );
  }
  masterOf(id: string | undefined) {
    return id === undefined ? undefined : this.master.get(id);
  }
  columnName(id: unknown): string | undefined {
    return typeof id === 'string' ? this.column.get(id)?.name : undefined;
  }
  attributeNameOf(id: string | undefined): string | undefined {
    return id === undefined ? undefined : this.attributeName.get(id)?.name;
  }
}

/** The quantity this record already used of the material a stock field lists. */
function addBackFor(
  db: Database,
  entry: DropdownEntry,
  existing: Record<string, SqlValue> | undefined,
): string | undefined {
  if (!existing) return undefined;
  // Looks for a validation condition that compares against this stock field; the primary column of
  // its block, on the same form, names the field holding the used quantity. With several, the
  // lowest rank wins.
  const user = db
    .prepare<[string, string], { column_name: string }>(
      `SELECT a.column_name FROM attribute_validation_conditions c
       JOIN attribute_validation_blocks b ON b.id = c.validation_block_id AND b.deleted_at IS NULL
       JOIN form_attributes a ON a.id = b.primary_column AND a.deleted_at IS NULL
       WHERE c.compare_with_form_attribute_id = ? AND c.deleted_at IS NULL AND a.form_id = (SELECT form_id FROM form_attributes WHERE id = ?)
       ORDER BY a.rank LIMIT 1`,
    )
    .get(entry.attributeId, entry.attributeId);
  const value = user ? existing[user.column_name] : undefined;
  // An empty quantity means no addition at all, while a stored 0 still yields "0" and so changes
  // the expression.
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

function describe(
  db: Database,
  catalogue: Catalogue,
  entry: DropdownEntry,
  editing: boolean,
  existing: Record<string, SqlValue> | undefined,
): Descriptor {
  const master = catalogue.masterOf(entry.sourceTable);
  const sourceName = catalogue.columnName(entry.sourceColumn);
  // A field with a complete factory setup reads the fixed factory_value column instead of its
  // source column.
  const base = entry.factory ? 'factory_value' : sourceName;
  const addBack =
    master?.name === 'nonserialize_materials' && editing ? addBackFor(db, entry, existing) : undefined;
  const filters: string[] = [];
  const filterParams: SqlValue[] = [];
  // A broken field keeps its place in the answer but gets an empty list and takes no part in
  // folding.
  let broken = master === undefined || base === undefined;
  // On a new record, consumed serial numbers are hidden. The NULL test keeps rows whose flag was
  // never set, which != 1 alone would drop.
  if (master?.name === 'serial_numbers' && !editing) filters.push('("consumed" IS NULL OR "consumed" != 1)');
  // Such a table holds rows for several fields, told apart by attribute id. As that id is among
  // the filter parameters, two of these fields cannot fold together.
  if (master?.table_type === 'function') {
    filters.push('"fromattributeid" = ?');
    filterParams.push(entry.attributeId);
  }
  // Conditions on one column are alternatives, those on different columns must all hold: status A,
  // status B and type C become (status = A OR status = B) AND (type = C). The Map keeps insertion
  // order, so text and parameters stay aligned.
  const groups = new Map<string, { sql: string[]; params: SqlValue[] }>();
  for (const condition of entry.conditions) {
    const column = catalogue.columnName(condition.column);
    if (column === undefined) continue;
    const op = operatorSql[condition.operation as keyof typeof operatorSql];
    if (op === undefined) broken = true;
    const group = groups.get(column) ?? { sql: [], params: [] };
    // The fallback "=" only completes the text; an unknown operation has marked the field broken,
    // so its SQL is not run.
    group.sql.push(`${quoteIdent(column)} ${op ?? '='} ?`);
    group.params.push(
      condition.value === null || condition.value === undefined ? null : String(condition.value),
    );
    groups.set(column, group);
  }
  for (const group of groups.values()) {
    filters.push(`(${group.sql.join(' OR ')})`);
    filterParams.push(...group.params);
  }
  // For a base column quantity and a used amount of 5, expression is "quantity + 5", while sql is
  // the quoted column plus a placeholder bound to 5.
  const expression = `${base ?? ''}${addBack === undefined ? '' : ` + ${addBack}`}`;
  return {
    entry,
    expression,
    sql: `${quoteIdent(base ?? '')}${addBack === undefined ? '' : ' + ?'}`,
    sqlParams: addBack === undefined ? [] : [addBack],
    matchingColumn: catalogue.columnName(entry.extraColumn),
    parentName: catalogue.attributeNameOf(entry.dependency),
    tableName: master?.name,
    filter: filters.join(' AND '),
    filterParams,
    broken,
  };
}

interface Group {
  leader: Descriptor;
  members: Descriptor[];
}

/**
 * One query can serve both fields only if they read the same rows, so table, filter text and bound
 * values must all agree; equal text alone could hide different values. The child must also name
 * the leader as its parent, and both need at least one condition.
 */
function foldsInto(leader: Descriptor, d: Descriptor): boolean {
  return (
    leader.entry.name === d.parentName &&
    leader.tableName === d.tableName &&
    leader.filter === d.filter &&
    JSON.stringify(leader.filterParams) === JSON.stringify(d.filterParams) &&
    leader.entry.sourceTable === d.entry.sourceTable &&
    leader.entry.conditions.length > 0 &&
    d.entry.conditions.length > 0 &&
    JSON.stringify(leader.entry.conditions) === JSON.stringify(d.entry.conditions)
  );
}

function groupDescriptors(descriptors: Descriptor[]): Group[] {
  const groups: Group[] = [];
  for (const d of descriptors) {
    // Candidates are compared with group leaders, not members. In a chain A, B, C where B folds
    // into A, C finds no leader called B and starts a group of its own.
    const home = d.broken ? undefined : groups.find((g) => !g.leader.broken && foldsInto(g.leader, d));
    if (home) home.members.push(d);
    else groups.push({ leader: d, members: [] });
  }
  return groups;
}

const trimmed = (v: SqlValue): string | null => (v === null ? null : String(v).trimEnd());

function groupItems(db: Database, group: Group): ValueItem[] {
  const { leader, members } = group;
  if (leader.broken || leader.tableName === undefined) return [];
  // The row id is v0, the leader's value v1, members follow from v2, and the matching column, if
  // there is one, comes last. The reading loop below relies on these positions.
  const select = [
    '"id" AS v0',
    `${leader.sql} AS v1`,
    ...members.map((m, i) => `${m.sql} AS v${i + 2}`),
    ...(leader.matchingColumn ? [`${quoteIdent(leader.matchingColumn)} AS vm`] : []),
  ];
  // Parameters follow the SQL text: the leader's expression, the members' expressions, then the
  // WHERE clause.
  const params = [...leader.sqlParams, ...members.flatMap((m) => m.sqlParams), ...leader.filterParams];
  const where = leader.filter === '' ? '' : ` WHERE ${leader.filter}`;
  let rows: Record<string, SqlValue>[];
  try {
    rows = db
      .prepare(`SELECT ${select.join(', ')} FROM ${quoteIdent(leader.tableName)}${where} ORDER BY rowid`)
      .all(...params) as Record<string, SqlValue>[];
  } catch {
    // A master table or column that does not exist gives the field an empty list, as offline.
    return [];
  }
  const seen = new Set<string>();
  const items: ValueItem[] = [];
  for (const row of rows) {
    // Object.values gives the columns in select order because the aliases start with a letter;
    // purely numeric names would be sorted to the front.
    const values = Object.values(row).map(trimmed);
    // One NULL, even in a folded member's column, drops the row for the entire group.
    if (values.some((v) => v === null)) continue;
    const item: ValueItem = { id: values[0] as string, name: values[1] as string };
    members.forEach((m, i) => (item[m.expression] = values[i + 2] as string));
    if (leader.matchingColumn) item.matchingcolumn = values[values.length - 1] as string;
    // Duplicates are judged on the complete item, id included, so two rows with the same name but
    // different ids both stay.
    const key = JSON.stringify(item);
    if (seen.has(key)) continue;
    seen.add(key);
    items.push(item);
  }
  return items;
}

/** Every drop-down list of a form, a child that reads its parent's rows folded into the parent's list. */
export function valueLists(db: Database, request: ValueListRequest): ValueListAnswer {
  const entries = readEntries(db, request.formId);
  let existing: Record<string, SqlValue> | undefined;
  if (request.responseId) {
    const table = db
      .prepare<[string], { table_name: string }>('SELECT table_name FROM forms WHERE id = ?')
      .get(request.formId);
    existing = table
      ? (db.prepare(`SELECT * FROM ${quoteIdent(table.table_name)} WHERE id = ?`).get(request.responseId) as
          Record<string, SqlValue> | undefined)
      : undefined;
  }
  // ignoreNew alone also counts as editing. With no record loaded, consumed serial numbers stay
  // listed but no quantity is added back.
  const editing = request.ignoreNew === true || request.responseId !== undefined;
  const catalogue = new Catalogue(db);
  const groups = groupDescriptors(entries.map((e) => describe(db, catalogue, e, editing, existing)));
  // With fetchOnly given, a field without a parent among the form's drop-downs is not wanted. The
  // parent is found by attribute id but matched against fetchOnly by column name.
  const wanted = (d: Descriptor): boolean => {
    if (!request.fetchOnly) return true;
    const parent = entries.find((e) => e.attributeId === d.entry.dependency);
    return parent !== undefined && request.fetchOnly.includes(parent.column);
  };
  const answer: ValueListAnswer = {
    status: 'SUCCESS',
    code: 1000,
    dropdownData: [],
    sourceColumnById: {},
    duplicatedValues: {},
    message: 'Value lists loaded',
  };
  const folded: Record<string, ValueItem[]>[] = [];
  for (const group of groups) {
    // A wanted member pulls in the whole group, because its values sit in the leader's items.
    const included = wanted(group.leader) || group.members.some(wanted);
    // The two maps are filled even for groups that fetchOnly leaves out.
    for (const m of group.members) {
      answer.sourceColumnById[m.entry.name] = m.expression;
      answer.duplicatedValues[m.entry.name] = group.leader.entry.name;
      if (included) folded.push({ [m.entry.name]: [] });
    }
    if (included) answer.dropdownData.push({ [group.leader.entry.name]: groupItems(db, group) });
  }
  // Folded fields follow all leaders, each with an empty list under its own name.
  answer.dropdownData.push(...folded);
  return answer;
}
