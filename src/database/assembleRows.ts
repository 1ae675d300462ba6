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

function decoded(plan: KeyPlan, value: unknown): unknown {
  if (plan.decodesJson && value !== null && value !== undefined && value !== '')
    return JSON.parse(String(value));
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

/**
 * Removes the member at `path` when reachable. Elements hold no absent members, so dropping them
 * after a set touches only the member just set: done in place instead of copying the element.
 */
function removeAt(target: AssembledRecord, segments: readonly string[]): void {
  let node: unknown = target;
  for (const segment of segments.slice(0, -1)) node = isRecord(node) ? node[segment] : undefined;
  if (isRecord(node)) delete node[segments[segments.length - 1]];
}

function setInList(list: AssembledRecord[], id: unknown, rest: readonly string[], value: unknown): void {
  let index = list.findIndex(
    (element) => element.id === undefined || element.id === null || element.id === id,
  );
  if (index < 0) index = list.push({}) - 1;
  const element = list[index];
  if (element.default_attribute === undefined) element.default_attribute = {};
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
  const plans = new Map<string, KeyPlan>();
  for (const row of rows) {
    let record = byId.get(row.id);
    if (record === undefined) {
      record = {};
      records.push(record);
      byId.set(row.id, record);
    }
    let id: unknown;
    let idKnown = false;
    for (const [key, raw] of Object.entries(row)) {
      let plan = plans.get(key);
      if (plan === undefined) {
        plan = planKey(key);
        plans.set(key, plan);
      }
      const value = decoded(plan, raw);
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
        setInList(member as AssembledRecord[], id, plan.rest, value);
      } else {
        setAtSegments(record, plan.segments, value);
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
