import { cellValue, isEmpty, takesId, type AssembledRecord } from './assembleRows';

/**
 * What one packed row holds, in order: the member each value fills (dotted for a member of a nested
 * record) and the SQL column it reads. A packed statement answers one JSON array of such rows: the
 * engines hand one text across instead of a row object per result row, the dearest part of a wide
 * answer (in the browser most of all, where every row crosses from the worker).
 */
export type PackedColumns = readonly (readonly [member: string, column: string])[];

/** One packed row: the values of a packed statement's columns, in their order. */
export type PackedRow = readonly unknown[];

interface Slot {
  member: string;
  /** Where the value sits in the row. */
  at: number;
  decodesJson: boolean;
}

interface NestedPlan {
  head: string;
  template: AssembledRecord;
  slots: Slot[];
}

/** How packed rows become records: each made from a template, so all have one shape. */
export interface PackedPlan {
  /** The distinct columns, each packed once even when several members read it. */
  columns: readonly string[];
  template: AssembledRecord;
  slots: readonly Slot[];
  nested: readonly NestedPlan[];
}

/** Members a record holds besides those of its columns: before them, and after them. */
interface ExtraMembers {
  leading?: readonly string[];
  trailing?: readonly string[];
}

/**
 * A record of nulls with these members in order. Made in one step: an object given its members one
 * by one turns into a slow dictionary, and so does every copy of it.
 */
function templateOf(members: Iterable<string>): AssembledRecord {
  return Object.fromEntries([...members].map((member) => [member, null]));
}

export function packedPlan(
  packed: PackedColumns,
  { leading = [], trailing = [] }: ExtraMembers = {},
): PackedPlan {
  const columns = [...new Set(packed.map(([, column]) => column))];
  const members = new Set<string>(leading);
  const slots: Slot[] = [];
  const nested = new Map<string, Slot[]>();
  for (const [name, column] of packed) {
    const dot = name.indexOf('.');
    const member = dot < 0 ? name : name.slice(dot + 1);
    const slot = { member, at: columns.indexOf(column), decodesJson: member === 'properties' };
    const head = dot < 0 ? undefined : name.slice(0, dot);
    members.add(head ?? member);
    if (head === undefined) slots.push(slot);
    else nested.set(head, [...(nested.get(head) ?? []), slot]);
  }
  for (const member of trailing) members.add(member);
  return {
    columns,
    template: templateOf(members),
    slots,
    nested: [...nested].map(([head, inner]) => ({
      head,
      template: templateOf(inner.map(({ member }) => member)),
      slots: inner,
    })),
  };
}

function idSlotOf(plan: PackedPlan): Slot | undefined {
  return plan.slots.find(({ member }) => member === 'id');
}

/** The slots of a plan whose values follow `offset` others in a row that packs several plans. */
function shifted(slots: readonly Slot[], offset: number): Slot[] {
  return slots.map((slot) => ({ ...slot, at: slot.at + offset }));
}

/** The SQL expression that packs one row of the plan as a JSON array (a list plan: record, then element). */
export function packedRowSql(plan: PackedPlan | PackedListPlan): string {
  const columns = 'record' in plan ? [...plan.record.columns, ...plan.element.columns] : plan.columns;
  return `json_array(${columns.join(', ')})`;
}

function fill(record: AssembledRecord, slots: readonly Slot[], row: PackedRow): void {
  for (const { member, at, decodesJson } of slots) record[member] = cellValue(row[at], decodesJson);
}

/**
 * The record of one packed row, its values decoded as the row assembler decodes them; members in
 * the plan's order, each nested record made whole.
 */
export function unpacked(plan: PackedPlan, row: PackedRow): AssembledRecord {
  const record = { ...plan.template };
  fill(record, plan.slots, row);
  for (const { head, template, slots } of plan.nested) {
    const inner = { ...template };
    fill(inner, slots, row);
    record[head] = inner;
  }
  return record;
}

/** A row of nulls for the plan: what a left join gives when nothing matched. */
export function nullRow(plan: PackedPlan): PackedRow {
  return plan.columns.map(() => null);
}

/**
 * Puts the values of a list element into `list` as the row assembler does: into the first element
 * without an id or with this row's id, else into a new one, which holds an empty
 * `default_attribute` before its own members. An empty id counts as none, unless `emptyId` (as
 * when the assembler is named the element key) keeps it as it is.
 */
export function addElement(
  list: AssembledRecord[],
  plan: PackedPlan,
  row: PackedRow,
  idAt: number,
  { slots = plan.slots, emptyId = false }: { slots?: readonly Slot[]; emptyId?: boolean } = {},
): AssembledRecord {
  const id = !emptyId && isEmpty(row[idAt]) ? undefined : row[idAt];
  for (const element of list) {
    if (takesId(element, id)) {
      fill(element, slots, row);
      return element;
    }
  }
  const element = { ...plan.template, default_attribute: {} };
  fill(element, slots, row);
  list.push(element);
  return element;
}

/** Records with one list member, packed as the record's columns followed by an element's. */
export interface PackedListPlan {
  record: PackedPlan;
  head: string;
  element: PackedPlan;
  /** Whether an empty element id is an id of its own (see `addElement`). */
  emptyId: boolean;
}

export function packedListPlan(
  record: PackedColumns,
  head: string,
  element: PackedColumns,
  emptyId = false,
): PackedListPlan {
  return {
    record: packedPlan(record, { trailing: [head] }),
    head,
    element: packedPlan(element, { leading: ['default_attribute'] }),
    emptyId,
  };
}

function isEmptyRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  for (const member in value) {
    const inner = (value as AssembledRecord)[member];
    if (inner !== null && inner !== undefined) return false;
  }
  return true;
}

/**
 * What the row assembler does last: a member holding a record whose values are all null becomes
 * null. Only nested records and decoded JSON can hold one.
 */
export function nullEmptyMembers(plan: PackedPlan, record: AssembledRecord): void {
  for (const { head } of plan.nested) if (isEmptyRecord(record[head])) record[head] = null;
  for (const { member, decodesJson } of plan.slots) {
    if (decodesJson && isEmptyRecord(record[member])) record[member] = null;
  }
}

/**
 * Packed rows to records as the row assembler makes them of the same rows: one per distinct `id`
 * in order of first appearance, later rows' values replacing earlier ones, each nested record null
 * when all its values are. With a list plan, every row adds or fills one element of the list.
 */
export function packedRecords(
  rows: readonly PackedRow[],
  plan: PackedPlan | PackedListPlan,
): AssembledRecord[] {
  const record = 'record' in plan ? plan.record : plan;
  const list = 'record' in plan ? plan : undefined;
  const idAt = idSlotOf(record)?.at;
  const elementSlots = list && shifted(list.element.slots, record.columns.length);
  const elementIdAt = list && record.columns.length + (idSlotOf(list.element)?.at ?? -1);
  const byId = new Map<unknown, AssembledRecord>();
  for (const row of rows) {
    const id = idAt === undefined ? undefined : row[idAt];
    let assembled = byId.get(id);
    if (assembled === undefined) {
      assembled = unpacked(record, row);
      byId.set(id, assembled);
    } else {
      fill(assembled, record.slots, row);
      for (const { head, slots } of record.nested) fill(assembled[head] as AssembledRecord, slots, row);
    }
    if (list !== undefined && elementSlots !== undefined && elementIdAt !== undefined) {
      if (assembled[list.head] === null) assembled[list.head] = [];
      addElement(assembled[list.head] as AssembledRecord[], list.element, row, elementIdAt, {
        slots: elementSlots,
        emptyId: list.emptyId,
      });
    }
  }
  const records = [...byId.values()];
  for (const assembled of records) nullEmptyMembers(record, assembled);
  return records;
}

/** The rows of a packed statement's answer, each checked to hold the values the plan reads. */
export function packedRows(
  rows: readonly Record<string, unknown>[],
  plan: PackedPlan | PackedListPlan,
): PackedRow[] {
  const width =
    'record' in plan ? plan.record.columns.length + plan.element.columns.length : plan.columns.length;
  const text = rows[0]?.packed;
  const packed: unknown = typeof text === 'string' ? JSON.parse(text) : [];
  if (!Array.isArray(packed) || !packed.every((row) => Array.isArray(row) && row.length === width))
    throw new Error(`A packed answer holds rows that are not ${width} values`);
  return packed as PackedRow[];
}
