import type { FormDefinition } from './formDefinition';
import { matchKeyOf, type ListState } from './valueLists';
import { asList, own, type FormValues } from './values';

export interface ChangeState extends ListState {
  inputs: FormValues;
  /** A draft question is open: writes go to `tempFetchValues` until it is answered. */
  pendingDraft: boolean;
}

/** What one reported value does to the screen; the screen applies it in this order. */
export interface ValueChange {
  /** The record the changes are merged into (through `setInputs` or `setTempFetchValues`). */
  into: 'inputs' | 'tempFetchValues';
  changes: FormValues;
  /** Run `validationsChecked` over the target's values with the changes merged over them. */
  runRules: boolean;
  /** Save a draft with the merged values (`saveDraft` with the type key). */
  saveDraft: boolean;
  /** Flip these columns' `firstRenderToggles` entries, re-arming their automatic choice. */
  flipFirstRender: readonly string[];
  /** Ask again for these children's lists (`setRefetchDropdowns` with column, value and changes). */
  refetch: { column: string; value: readonly unknown[]; changes: FormValues } | undefined;
}

function sameList(next: unknown, current: unknown): boolean {
  return (
    Array.isArray(next) &&
    Array.isArray(current) &&
    next.length === current.length &&
    next.every((id, at) => id === current[at])
  );
}

/** Whether a parent's value allows an item: an element of its list, or a part of its text. */
function allows(parentValue: unknown, match: unknown): boolean {
  if (Array.isArray(parentValue)) return parentValue.includes(match);
  return typeof parentValue === 'string' && typeof match === 'string' && parentValue.includes(match);
}

/**
 * Reduces every dependent drop-down's value to the ids its parent's value still allows, in list
 * order, so that a grandchild after its parent is pruned against the parent's pruned value.
 */
export function pruneDependents(
  definition: FormDefinition,
  state: ChangeState,
  changes: FormValues,
): FormValues {
  const pruned: FormValues = { ...changes };
  for (const attribute of definition.attributes) {
    const child = attribute.columnName;
    const parent = definition.allDepenedentColumns.get(child);
    const listKey = definition.fieldMaps.dynamicKeys.get(child);
    const items = listKey === undefined ? undefined : own(state.dropdownLists, listKey);
    if (parent === undefined || listKey === undefined || items === undefined) continue;
    const parentValue = Object.hasOwn(pruned, parent) ? pruned[parent] : own(state.inputs, parent);
    const matchKey = matchKeyOf(state, listKey);
    const allowed = new Set(
      items.filter((item) => allows(parentValue, item[matchKey])).map((item) => item.id),
    );
    const value = Object.hasOwn(pruned, child) ? pruned[child] : (own(state.inputs, child) ?? []);
    pruned[child] = asList(value).filter((id) => allowed.has(id as string));
  }
  return pruned;
}

/**
 * `handleOnchange`: what a value reported by a widget for `column` changes. Nothing when a drop-down
 * reports the list it already holds.
 */
export function handleOnchange(
  definition: FormDefinition,
  state: ChangeState,
  value: unknown,
  column: string,
  typeKey: string | undefined,
): ValueChange | undefined {
  const isDropdown = typeKey === 'dropdown';
  if (isDropdown && sameList(value, own(state.inputs, column))) return undefined;
  const written: FormValues = { [column]: value };
  const changes = isDropdown ? pruneDependents(definition, state, written) : written;
  const refetch =
    !state.pendingDraft &&
    isDropdown &&
    definition.fieldMaps.fieldsChildrenAttributes.get(column) !== undefined &&
    Array.isArray(value) &&
    value.length > 0
      ? { column, value, changes }
      : undefined;
  return {
    into: state.pendingDraft ? 'tempFetchValues' : 'inputs',
    changes,
    runRules: isDropdown,
    saveDraft: !state.pendingDraft,
    flipFirstRender: definition.childrenByParent.get(column) ?? [],
    refetch,
  };
}
