import type { ValueListItem } from '@/database/types';
import type { FormDefinition } from './formDefinition';
import { own, type DuplicatedLists, type FormValues, type ValueLists } from './values';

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
  const parentColumn = definition.fieldMaps.allColumnsWithId.get(parentId);
  const parentValue = parentColumn === undefined ? undefined : own(values, parentColumn);
  if (parentValue === undefined || parentValue === null) return [];
  if (items === undefined) return undefined;
  const matchKey = matchKeyOf(lists, listKey);
  return Array.isArray(parentValue)
    ? items.filter((item) => parentValue.includes(item[matchKey]))
    : items.filter((item) => item[matchKey] === parentValue);
}
