import type { ValueListItem } from '@/database/types';
import type { FormDefinition } from '../formDefinition';
import { getItemsList, matchKeyOf, parentValueOf, type ListState } from '../valueLists';
import { own, type FormValues } from '../values';

interface Filtered {
  parentValue: unknown;
  matchKey: string;
  items: readonly ValueListItem[] | undefined;
}

const none: readonly ValueListItem[] = Object.freeze([]);
const stable = (items: readonly ValueListItem[] | undefined) => (items?.length === 0 ? none : items);

// Per loaded list, per field: the last filter and its result. Lists are replaced, never changed,
// so a list that is gone takes its entries with it.
const lastFilter = new WeakMap<readonly ValueListItem[], Map<string, Filtered>>();

/**
 * `getItemsList`, giving the same list object for as long as the field's list and its parent's
 * value stay the same: a drop-down row is then drawn again only when its items really changed.
 */
export function stableItemsList(
  definition: FormDefinition,
  lists: ListState,
  values: FormValues,
  listKey: string,
  parentId: string | undefined,
): readonly ValueListItem[] | undefined {
  const list = own(lists.dropdownLists, listKey);
  if (parentId === undefined || list === undefined)
    return stable(getItemsList(definition, lists, values, listKey, parentId));
  const parentValue = parentValueOf(definition, values, parentId);
  const matchKey = matchKeyOf(lists, listKey);
  let fields = lastFilter.get(list);
  if (!fields) {
    fields = new Map();
    lastFilter.set(list, fields);
  }
  const held = fields.get(listKey);
  if (held && Object.is(held.parentValue, parentValue) && held.matchKey === matchKey) return held.items;
  const items = stable(getItemsList(definition, lists, values, listKey, parentId));
  fields.set(listKey, { parentValue, matchKey, items });
  return items;
}
