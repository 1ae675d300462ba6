import type { FormDefinition } from './formDefinition';
import { getItemsList, shownValues, type ListState } from './valueLists';
import { asList, own, type FormValues } from './values';

export interface AutomaticChoiceState extends ListState {
  inputs: FormValues;
  tempFetchValues: FormValues;
  pendingDraft: boolean;
  /** The last record written through `setInputs` or `setTempFetchValues`. */
  latestValues: FormValues;
  /** A record search is filling the form (`fetchDataMapping` or `dataMappingStart` in the context). */
  searchFilling: boolean;
  /** The form's lists were requested the once an edit, resurvey or ticket form asks for. */
  usedOldMethod: boolean;
}

/**
 * The automatic choice in dependent drop-downs that must hold a value: where the parent allows at
 * most one item, the child takes it, or loses a value the parent no longer allows. Nothing when no
 * child changes. The screen sets `toBeFetchedDropDowns` to the answer and merges it into
 * `tempFetchValues` while a draft is pending, else into `inputs` with a rule run.
 */
export function automaticChoice(
  definition: FormDefinition,
  state: AutomaticChoiceState,
): FormValues | undefined {
  if (state.searchFilling && !state.usedOldMethod) return undefined;
  const { requiredFields, dynamicKeys, dependencies } = definition.fieldMaps;
  const values = shownValues(state);
  let changes: FormValues | undefined;
  for (const [column, mustHold] of requiredFields) {
    const listKey = dynamicKeys.get(column);
    if (!mustHold || listKey === undefined) continue;
    const items = getItemsList(definition, state, values, listKey, dependencies.get(column));
    if (items === undefined || items.length > 1) continue;
    if (items[0]?.id === asList(own(state.latestValues, column))[0]) continue;
    changes ??= {};
    changes[column] = items.map((item) => item.id);
  }
  return changes;
}
