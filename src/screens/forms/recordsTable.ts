import type { EditableFormEntry, FormAttributeEntry, ResurveyPage } from '@/database/types';

export const pageSize = 10;

/** Pictures and documents are passed to the form screen but not drawn as cells. */
const hiddenTypes = new Set(['blob', 'file', 'image']);
/** Fields whose empty value the form screen expects as an empty list. */
const listTypes = new Set(['dropdown', 'checkbox', 'image', 'file']);

const inputType = (attribute: FormAttributeEntry) => attribute.default_attribute?.inputType ?? '';

/** The attributes drawn as columns; the empty entry of a form without attributes draws none. */
export function shownAttributes(attributes: readonly FormAttributeEntry[] | null | undefined) {
  return (attributes ?? []).filter(
    (attribute) => attribute.columnName !== null && !hiddenTypes.has(inputType(attribute)),
  );
}

/** Nothing to show in a cell: absent, empty text or an empty list. */
function isEmptyCell(value: unknown): boolean {
  return (
    value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
  );
}

/** A cell's text: "-" for nothing, lists joined. */
export function cellText(value: unknown): string {
  if (isEmptyCell(value)) return '-';
  if (Array.isArray(value)) return value.map((item) => cellText(item)).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface TableRow {
  /** The stored response's row id; absent for a server record. */
  id: number | string | undefined;
  row: string[];
  values: Record<string, unknown>;
  /** The record's own "id". */
  resurveyId: unknown;
}

export interface RecordsTable {
  head: string[];
  rows: TableRow[];
}

export const emptyTable: RecordsTable = { head: [], rows: [] };

/** One record as a table row and as the values the form screen is opened with. */
export function tableRow(
  record: Record<string, unknown>,
  id: number | string | undefined,
  attributes: readonly FormAttributeEntry[],
): TableRow {
  const values = { ...record };
  for (const attribute of attributes) {
    const column = attribute.columnName;
    if (column !== null && listTypes.has(inputType(attribute)) && isEmptyCell(values[column])) {
      values[column] = [];
    }
  }
  return {
    id,
    row: shownAttributes(attributes).map((attribute) => cellText(record[attribute.columnName ?? ''])),
    values,
    resurveyId: record.id,
  };
}

/** Stored responses and resurvey records both carry their values under `data`. */
export type TableRecord = EditableFormEntry | ResurveyPage['data'][number];

export function tableRows(records: readonly TableRecord[], attributes: readonly FormAttributeEntry[]) {
  return records.map((record) => tableRow(record.data, 'id' in record ? record.id : undefined, attributes));
}

export const pageOffset = (page: number) => (page <= 1 ? 0 : (page - 1) * pageSize);

/**
 * Whether another page may exist after one that brought `received` rows at `offset`: not when the
 * page was short of a known total, nor once the total is reached.
 */
export function morePagesAfter(total: number, offset: number, received: number, limit: number): boolean {
  if (received === 0) return false;
  return !((total > 0 && received < limit) || offset + received >= total);
}

/** The resurvey total as a number; anything else counts as 0. */
export function resurveyTotal(count: unknown): number {
  const total = typeof count === 'number' ? count : Number(count);
  if (Number.isNaN(total)) {
    console.log('Total count is not a valid number:', count);
    return 0;
  }
  return total;
}

/** The next table: the heading kept from the first page, page 1 replacing the rows, later pages appended. */
export function nextTable(
  current: RecordsTable,
  page: number,
  records: readonly TableRecord[],
  attributes: readonly FormAttributeEntry[],
): RecordsTable {
  const rows = tableRows(records, attributes);
  return {
    head: current.head.length > 0 ? current.head : shownAttributes(attributes).map((a) => a.name ?? ''),
    rows: page === 1 ? rows : [...current.rows, ...rows],
  };
}
