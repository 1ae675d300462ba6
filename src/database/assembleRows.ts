import { listIfArrayText } from './arrayText';

export type AssembledRecord = Record<string, unknown>;

/** Heads whose members become one list element per distinct element id. */
const listHeads = new Set([
  'form_attributes',
  'attribute_validation_conditions',
  'attribute_visibility_conditions',
]);

/** Tried in this order for the element id when the caller names no element key. */
const elementKeyNames = ['form_attributes.id', 'attribute_validation_conditions.id', 'all_master_column.id'];

const ticketMappings = new Set(['form_wise_ticket_mapping', 'project_wise_ticket_mapping']);

function isRecord(value: unknown): value is AssembledRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets `value` at the dotted `path` inside `target` and returns `target`. Intermediate records are
 * never created: when one is missing or null nothing is set. A target that is not a record comes
 * back as a shallow copy.
 */
export function setReccurssiveObjectKeys(target: unknown, path: string, value: unknown): unknown {
  if (!isRecord(target)) return Array.isArray(target) ? [...target] : target;
  const segments = path.split('.');
  let node: AssembledRecord = target;
  for (const segment of segments.slice(0, -1)) {
    const next = node[segment];
    if (!isRecord(next)) return target;
    node = next;
  }
  node[segments[segments.length - 1]] = value;
  return target;
}

function decoded(key: string, value: unknown): unknown {
  if (key.split('.').includes('properties') && value !== null && value !== undefined && value !== '') {
    return JSON.parse(String(value));
  }
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function elementId(row: Record<string, unknown>, elementKey: string | undefined): unknown {
  if (elementKey !== undefined) return row[elementKey];
  for (const name of elementKeyNames) if (!isEmpty(row[name])) return row[name];
  return undefined;
}

/** A deep copy without members whose value is absent. */
function withoutAbsent(element: AssembledRecord): AssembledRecord {
  return JSON.parse(JSON.stringify(element)) as AssembledRecord;
}

function setInList(list: AssembledRecord[], id: unknown, rest: string, value: unknown): void {
  let index = list.findIndex(
    (element) => element.id === undefined || element.id === null || element.id === id,
  );
  if (index < 0) index = list.push({}) - 1;
  const element = list[index];
  if (element.default_attribute === undefined) element.default_attribute = {};
  setReccurssiveObjectKeys(element, rest, value);
  list[index] = withoutAbsent(element);
}

function setTicketMapping(record: AssembledRecord, segments: string[], value: unknown): void {
  const ticket = record.ticket as AssembledRecord;
  const mapping = isRecord(ticket[segments[1]]) ? (ticket[segments[1]] as AssembledRecord) : {};
  ticket[segments[1]] = mapping;
  mapping[segments[2]] = listIfArrayText(value);
}

function allNull(record: AssembledRecord): boolean {
  return Object.values(record).every((value) => value === null || value === undefined);
}

/**
 * Flat result rows to nested records, one per distinct `id` in order of first appearance. Keys with
 * dots address members of nested records; the three list heads collect one element per element id.
 * `listValues` turns top-level array texts into lists.
 */
export function getFormListsRows(
  rows: readonly Record<string, unknown>[],
  elementKey?: string,
  listValues = false,
): AssembledRecord[] {
  const records: AssembledRecord[] = [];
  for (const row of rows) {
    let record = records.find((candidate) => candidate.id === row.id);
    if (record === undefined) {
      record = {};
      records.push(record);
    }
    for (const [key, raw] of Object.entries(row)) {
      const value = decoded(key, raw);
      const segments = key.split('.');
      if (segments.length === 1) {
        record[key] = listValues ? listIfArrayText(value) : value;
        continue;
      }
      const head = segments[0];
      if (record[head] === undefined) record[head] = listHeads.has(head) ? [] : {};
      if (head === 'ticket' && segments.length > 2 && ticketMappings.has(segments[1])) {
        setTicketMapping(record, segments, value);
        continue;
      }
      const member = record[head];
      if (Array.isArray(member)) {
        setInList(
          member as AssembledRecord[],
          elementId(row, elementKey),
          segments.slice(1).join('.'),
          value,
        );
      } else {
        setReccurssiveObjectKeys(record, key, value);
      }
    }
  }
  for (const record of records) {
    for (const [name, member] of Object.entries(record)) {
      if (isRecord(member) && allNull(member)) record[name] = null;
    }
  }
  return records;
}
