import type { SqlRow, SqlValue } from '@/platform/sql/types';
import { getFormListsRows } from './assembleRows';
import { countOf, isEmptyValue, runNamed, type Execute } from './execute';
import { quoteIdentifier } from './quoteIdentifier';
import { applyFieldMoves, fieldMoves } from './searchMoves';
import { reduceDataByKeys } from './searchPrefill';
import type { AttributeProperties, SearchKeyMapEntry, SearchResult } from './types';

export const noRecordFound = 'No Record Found!';
export const noApprovedRecordFound = 'No Approved Record Found!';

interface SearchSettings {
  tableName: string;
  mappingTableId: string | null;
  searchColumns: string | null;
  selfSearchColumns: string | null;
}

interface Source {
  table: string;
  master: boolean;
  keyMap: SearchKeyMapEntry[];
}

interface SearchColumn {
  name: string;
  inputType: string | null;
  properties: AttributeProperties;
}

interface Conditions {
  sql: string[];
  parameters: SqlValue[];
}

interface Filters extends Conditions {
  approval: boolean;
}

/** Array text of column ids: the first "{" and the first "}" removed, split at commas. */
const columnIds = (text: string | null): string[] =>
  text === null ? [] : text.replace('{', '').replace('}', '').split(',');

/** The search text matched literally anywhere: "%" and "_" typed by the user are no wildcards. */
const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function properties(value: unknown): AttributeProperties {
  return typeof value === 'string' && value !== '' ? (JSON.parse(value) as AttributeProperties) : {};
}

/** A master table, or the response table of the mapping form (the form's own in a self search). */
async function searchSource(
  execute: Execute,
  formId: string,
  settings: SearchSettings,
  self: boolean,
): Promise<Source | undefined> {
  const master = isEmptyValue(settings.mappingTableId)
    ? null
    : text((await runNamed(execute, 'getTableName', String(settings.mappingTableId))).rows[0]?.tableName);
  if (master !== null) {
    const { rows } = await runNamed(execute, 'getFormAttributesWithAllMasterColumnsName', formId);
    const keyMap = (getFormListsRows(rows) as unknown as Partial<SearchKeyMapEntry>[]).flatMap((entry) =>
      typeof entry.columnName === 'string' && typeof entry.all_master_column?.name === 'string'
        ? [{ all_master_column: { name: entry.all_master_column.name }, columnName: entry.columnName }]
        : [],
    );
    return { table: master, master: true, keyMap };
  }
  const { rows } = await runNamed(execute, 'getMappingDataDetailsForDynamicMasters', formId);
  const seen = new Set<string>();
  const kept = rows.filter((row) => {
    const column = text(row.mapping_column);
    if (
      text(row.key_name) === null ||
      column === null ||
      text(row.mapping_table) === null ||
      seen.has(column)
    )
      return false;
    seen.add(column);
    return true;
  });
  const table = self ? settings.tableName : text(kept[0]?.mapping_table);
  if (table === null) return undefined;
  return {
    table,
    master: false,
    keyMap: kept.map((row) => ({
      all_master_column: { name: String(row.mapping_column) },
      columnName: String(row.key_name),
    })),
  };
}

async function searchColumns(
  execute: Execute,
  source: Source,
  ids: readonly string[],
): Promise<SearchColumn[]> {
  const found = await Promise.all(
    ids.map(async (id): Promise<SearchColumn | undefined> => {
      if (source.master) {
        const name = text((await runNamed(execute, 'allMasterColumnlistById', id)).rows[0]?.name);
        return name === null ? undefined : { name, inputType: null, properties: {} };
      }
      const row = (await runNamed(execute, 'searchColumnAttribute', id)).rows[0];
      const name = text(row?.columnName);
      if (name === null) return undefined;
      return { name, inputType: text(row.inputType), properties: properties(row.properties) };
    }),
  );
  return found.filter((column) => column !== undefined);
}

/** Records waiting for a resurvey are left out; where records are approved, only approved ones count. */
async function responseFilters(execute: Execute, table: string): Promise<Filters> {
  const filters: Filters = { sql: [], parameters: [], approval: false };
  if (!table.startsWith('zform_')) return filters;
  const [resurveyFields, approved] = await Promise.all([
    runNamed(execute, 'resurveyFieldCount', table).then(countOf),
    runNamed(execute, 'getSearchQueryWithL2Approval', table).then(({ rows }) => rows[0]?.approvedId),
  ]);
  if (resurveyFields === 1) filters.sql.push(`("is_resurvey" IS NULL OR LOWER("is_resurvey") != 'yes')`);
  if (approved !== undefined && approved !== null) {
    filters.sql.push(`INSTR(LOWER("l_b_approval_status"), LOWER(?)) > 0`);
    filters.parameters.push(approved);
    filters.approval = true;
  }
  return filters;
}

/** The ids of the master rows whose display value holds the search text. */
async function masterIds(execute: Execute, column: SearchColumn, searchText: string): Promise<SqlValue[]> {
  const { sourceTable, sourceColumn } = column.properties;
  const [table, display] = await Promise.all([
    typeof sourceTable === 'string'
      ? runNamed(execute, 'getTableName', sourceTable).then(({ rows }) => text(rows[0]?.tableName))
      : null,
    typeof sourceColumn === 'string'
      ? runNamed(execute, 'msaterColumns', sourceColumn).then(({ rows }) => text(rows[0]?.name))
      : null,
  ]);
  if (table === null || display === null) return [];
  const { rows } = await execute(
    `SELECT "id" AS "id" FROM ${quoteIdentifier(table)} WHERE ${quoteIdentifier(display)} LIKE ? ESCAPE '\\'`,
    [containsPattern(searchText)],
  );
  return rows.map((row) => row.id);
}

/**
 * What a text search matches, or nothing when the text itself stands in no condition and no
 * drop-down value matches it (letters over number columns only).
 */
async function textConditions(
  execute: Execute,
  columns: readonly SearchColumn[],
  searchText: string,
): Promise<Conditions | undefined> {
  const ids = await Promise.all(
    columns.map((column) => (column.inputType === 'dropdown' ? masterIds(execute, column, searchText) : [])),
  );
  const conditions: Conditions = { sql: [], parameters: [] };
  let textStands = false;
  let dropdownMatches = false;
  columns.forEach((column, index) => {
    const name = quoteIdentifier(column.name);
    if (column.inputType === 'dropdown') {
      if (ids[index].length === 0) return;
      // A drop-down column holds its chosen ids as a list: any found id within it matches.
      conditions.sql.push(
        `EXISTS (SELECT 1 FROM json_each(?) WHERE INSTR(LOWER(${name}), LOWER(value)) > 0)`,
      );
      conditions.parameters.push(JSON.stringify(ids[index]));
      dropdownMatches = true;
    } else if (column.inputType === 'number') {
      const number = parseFloat(searchText);
      if (Number.isNaN(number)) return;
      conditions.sql.push(`${name} = ?`);
      conditions.parameters.push(number);
      if (String(number) === searchText) textStands = true;
    } else {
      conditions.sql.push(`${name} LIKE ? ESCAPE '\\'`);
      conditions.parameters.push(containsPattern(searchText));
      textStands = true;
    }
  });
  return dropdownMatches || textStands ? conditions : undefined;
}

async function foundRows(
  execute: Execute,
  source: Source,
  columns: readonly SearchColumn[],
  filters: Filters,
  searchText: string,
  byId: boolean,
): Promise<SqlRow[]> {
  const table = quoteIdentifier(source.table);
  if (byId) return (await execute(`SELECT * FROM ${table} WHERE "id" = ?`, [searchText])).rows;
  const conditions = await textConditions(execute, columns, searchText);
  if (conditions === undefined) return [];
  const where = [
    `(${conditions.sql.join(' OR ')})`,
    ...filters.sql,
    ...(source.master ? [`"is_active" = '1'`] : []),
  ].join(' AND ');
  const parameters = [...conditions.parameters, ...filters.parameters];
  try {
    // Matches are found first and fetched by their row numbers: with an index on the searched
    // columns the engine then reads the index alone instead of every row (a third of the time).
    const { rows } = await execute(
      `SELECT * FROM ${table} WHERE _rowid_ IN (SELECT _rowid_ FROM ${table} WHERE ${where})`,
      parameters,
    );
    return rows;
  } catch {
    // A table without row numbers (WITHOUT ROWID) is read whole.
    return (await execute(`SELECT * FROM ${table} WHERE ${where}`, parameters)).rows;
  }
}

/**
 * Records of the form's search source that match the text, or the ticket's own record by its id (a
 * self search, which may move values between fields of the form). Never rejects: whatever goes
 * wrong is "not found", naming approval when only approved records were searched.
 */
export async function getSearchMappedData(
  execute: Execute,
  formId: string,
  searchText: string,
  ticketId?: string | null,
  byId = false,
): Promise<SearchResult> {
  const self = !isEmptyValue(ticketId);
  let approval = false;
  const notFound = (): SearchResult => [[], approval ? noApprovedRecordFound : noRecordFound];
  try {
    const [settings] = (await runNamed(execute, 'getFormMappingTableAndColumn', formId)).rows as unknown as (
      SearchSettings | undefined
    )[];
    if (settings === undefined) return notFound();
    const source = await searchSource(execute, formId, settings, self);
    if (source === undefined) return notFound();
    const ids = columnIds(self ? settings.selfSearchColumns : settings.searchColumns);
    const [moves, columns, filters] = await Promise.all([
      self ? fieldMoves(execute, settings.tableName) : [],
      searchColumns(execute, source, ids),
      responseFilters(execute, source.table),
    ]);
    approval = filters.approval;
    const rows = await foundRows(execute, source, columns, filters, searchText, byId);
    const keyMap = [...source.keyMap];
    if (self) {
      keyMap.push({ all_master_column: { name: 'id' }, columnName: 'id' });
      await applyFieldMoves(execute, source.table, moves, rows, keyMap);
    }
    if (rows.length === 0) return notFound();
    const data = reduceDataByKeys(rows, keyMap, self);
    return [{ data, visibleData: data }, ''];
  } catch {
    return notFound();
  }
}
