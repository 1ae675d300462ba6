import type { AttributeRecord, ValueListItem } from '@/database/types';
import { listKeyOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import { isPlainRecord, own, type DuplicatedLists, type FormValues, type ValueLists } from './values';

/** The value lists the screen holds for its drop-downs. */
export interface ListState {
  dropdownLists: ValueLists;
  duplicatedLists: DuplicatedLists;
}

/** The screen's values the drop-downs show: the pending draft's while its question is open. */
export function shownValues(state: {
  inputs: FormValues;
  tempFetchValues: FormValues;
  pendingDraft: boolean;
}): FormValues {
  return state.pendingDraft ? state.tempFetchValues : state.inputs;
}

/**
 * The item member that ties a child's item to its parent's choice: "id" for a list shared with
 * another drop-down (the child shows another column of the rows its parent chose), else
 * "matchingcolumn".
 */
export function matchKeyOf(lists: ListState, listKey: string): 'id' | 'matchingcolumn' {
  return own(lists.duplicatedLists, listKey) !== undefined ? 'id' : 'matchingcolumn';
}

/** The value of a drop-down's parent, found by its attribute id; nothing when it is not in the form. */
export function parentValueOf(definition: FormDefinition, values: FormValues, parentId: string): unknown {
  const parentColumn = definition.fieldMaps.allColumnsWithId.get(parentId);
  return parentColumn === undefined ? undefined : own(values, parentColumn);
}

/**
 * `getItemsList`: the items a drop-down offers. Without a parent, its whole list (absent when none
 * arrived); with one, the items that belong to the parent's value, none while the parent is empty.
 */
export function getItemsList(
  definition: FormDefinition,
  lists: ListState,
  values: FormValues,
  listKey: string,
  parentId: string | undefined,
): readonly ValueListItem[] | undefined {
  const items = own(lists.dropdownLists, listKey);
  if (parentId === undefined) return items;
  const parentValue = parentValueOf(definition, values, parentId);
  if (parentValue === undefined || parentValue === null) return [];
  if (items === undefined) return undefined;
  const matchKey = matchKeyOf(lists, listKey);
  return Array.isArray(parentValue)
    ? items.filter((item) => parentValue.includes(item[matchKey]))
    : items.filter((item) => item[matchKey] === parentValue);
}

/** The value-list answer as far as the screen reads it (server or local copy alike). */
export interface ValueListAnswer {
  status?: unknown;
  dropdownData?: unknown;
  sourceColumnById?: unknown;
  duplicatedValues?: unknown;
}

/**
 * The per-field lists of a value-list answer: each entry's list under its attribute name's list
 * key, a shared list's items taken from the entry it shares. Nothing when the answer carries no
 * list, so the lists already shown stay.
 */
export function listsFromAnswer(answer: ValueListAnswer | undefined): ListState | undefined {
  const data = answer?.dropdownData;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const entries = new Map<string, readonly ValueListItem[]>();
  for (const entry of data) {
    if (!isPlainRecord(entry)) continue;
    const [name] = Object.keys(entry);
    const items = name === undefined ? undefined : entry[name];
    if (name !== undefined) entries.set(name, Array.isArray(items) ? (items as ValueListItem[]) : []);
  }
  const shared = isPlainRecord(answer?.duplicatedValues) ? answer.duplicatedValues : {};
  const dropdownLists: Record<string, readonly ValueListItem[]> = {};
  for (const [name, items] of entries) {
    const sharedName = own(shared, name);
    const source = typeof sharedName === 'string' ? entries.get(sharedName) : undefined;
    dropdownLists[listKeyOf(name)] = sharedName === undefined ? items : (source ?? []);
  }
  const duplicatedLists: Record<string, string> = {};
  for (const [name, sharedName] of Object.entries(shared)) {
    duplicatedLists[listKeyOf(name)] = listKeyOf(String(sharedName));
  }
  return { dropdownLists, duplicatedLists };
}

/**
 * Whether a drop-down is locked: not editable, nothing to offer, or required with its one item
 * already chosen for it. A list that never arrived locks nothing.
 */
export function isDropdownDisabled(
  attribute: AttributeRecord,
  editable: readonly string[],
  items: readonly ValueListItem[] | undefined,
): boolean {
  if (!editable.includes(attribute.columnName)) return true;
  if (items === undefined) return false;
  return items.length === 0 || (attribute.isRequired === true && items.length === 1);
}
