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
  setAtSegments(target, path.split('.'), value);
  return target;
}

function setAtSegments(target: AssembledRecord, segments: readonly string[], value: unknown): void {
  let node: AssembledRecord = target;
  const last = segments.length - 1;
  for (let i = 0; i < last; i += 1) {
    const next = node[segments[i]];
    if (!isRecord(next)) return;
    node = next;
  }
  node[segments[last]] = value;
}

/** What the assembler needs to know of one output name; the same for every row of a statement. */
interface KeyPlan {
  segments: string[];
  head: string;
  /** The path inside a list element. */
  rest: string[];
  decodesJson: boolean;
  ticketMapping: boolean;
}

/** Plans by output name, kept across calls: statements reuse a small set of names. */
const plans = new Map<string, KeyPlan>();

function planOf(key: string): KeyPlan {
  let plan = plans.get(key);
  if (plan === undefined) {
    plan = planKey(key);
    plans.set(key, plan);
  }
  return plan;
}

function planKey(key: string): KeyPlan {
  const segments = key.split('.');
  return {
    segments,
    head: segments[0],
    rest: segments.slice(1),
    decodesJson: segments.includes('properties'),
    ticketMapping: segments[0] === 'ticket' && segments.length > 2 && ticketMappings.has(segments[1]),
  };
}

/** A stored value as records carry it: `properties` text decoded, "true" and "false" as truth values. */
export function cellValue(value: unknown, decodesJson: boolean): unknown {
  if (decodesJson && value !== null && value !== undefined && value !== '') return JSON.parse(String(value));
  if (value === 'true') return true;
  if (value === 'false') return false;
  return value;
}

/** Null, absent or empty text: no element id. */
export function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function elementId(row: Record<string, unknown>, elementKey: string | undefined): unknown {
  if (elementKey !== undefined) return row[elementKey];
  for (const name of elementKeyNames) if (!isEmpty(row[name])) return row[name];
  return undefined;
}

/**
 * Removes the member at `path` when reachable. Elements hold no absent members, so dropping them
 * after a set touches only the member just set: done in place instead of copying the element.
 */
function removeAt(target: AssembledRecord, segments: readonly string[]): void {
  let node: unknown = target;
  for (const segment of segments.slice(0, -1)) node = isRecord(node) ? node[segment] : undefined;
  if (isRecord(node)) delete node[segments[segments.length - 1]];
}

/** Whether a list element takes the values of element id `id`: it has none yet, or that one. */
export function takesId(element: AssembledRecord, id: unknown): boolean {
  return element.id === undefined || element.id === null || element.id === id;
}

/**
 * The list element a value with element id `id` goes to: the first one without an id yet or with
 * that id, else a new one. Every element carries a `default_attribute` record from the start.
 * `last`, the element the row's previous value went to, is that first one while it still takes
 * the id: only it changed since it was found.
 */
export function listElement(list: AssembledRecord[], id: unknown, last?: AssembledRecord): AssembledRecord {
  let element = last;
  if (element === undefined || !takesId(element, id)) {
    const index = list.findIndex((candidate) => takesId(candidate, id));
    element = index < 0 ? list[list.push({}) - 1] : list[index];
  }
  if (element.default_attribute === undefined) element.default_attribute = {};
  return element;
}

function setInElement(element: AssembledRecord, rest: readonly string[], value: unknown): void {
  if (value === undefined) removeAt(element, rest);
  else setAtSegments(element, rest, value);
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

/** Each record-valued member whose values are all null becomes null; lists and deeper records stay. */
function nullEmptyRecords(record: AssembledRecord): void {
  for (const [name, member] of Object.entries(record)) {
    if (isRecord(member) && allNull(member)) record[name] = null;
  }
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
  const byId = new Map<unknown, AssembledRecord>();
  for (const row of rows) {
    let record = byId.get(row.id);
    if (record === undefined) {
      record = {};
      records.push(record);
      byId.set(row.id, record);
    }
    let id: unknown;
    let idKnown = false;
    let list: unknown;
    let element: AssembledRecord | undefined;
    for (const key in row) {
      const plan = planOf(key);
      const value = cellValue(row[key], plan.decodesJson);
      if (plan.segments.length === 1) {
        record[key] = listValues ? listIfArrayText(value) : value;
        continue;
      }
      const { head } = plan;
      if (record[head] === undefined) record[head] = listHeads.has(head) ? [] : {};
      if (plan.ticketMapping) {
        setTicketMapping(record, plan.segments, value);
        continue;
      }
      const member = record[head];
      if (Array.isArray(member)) {
        if (!idKnown) {
          id = elementId(row, elementKey);
          idKnown = true;
        }
        element = listElement(member as AssembledRecord[], id, list === member ? element : undefined);
        list = member;
        setInElement(element, plan.rest, value);
      } else {
        setAtSegments(record, plan.segments, value);
      }
    }
  }
  for (const record of records) nullEmptyRecords(record);
  return records;
}
