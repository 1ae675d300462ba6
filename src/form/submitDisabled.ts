import type { FormDefinition } from './formDefinition';
import { isPresent, own, type ErrorMap, type FormValues } from './values';

export interface SubmitState {
  inputs: FormValues;
  customerErrors: ErrorMap;
  validationErrors: ErrorMap;
  hiddenFields: readonly string[];
}

function hasShownError(errors: ErrorMap, hidden: ReadonlySet<string>): boolean {
  return Object.keys(errors).some((column) => !hidden.has(column) && Boolean(errors[column]));
}

/**
 * Whether "Submit" is disabled: a shown field has an error of its widget or of the rules, or a shown
 * required field holds nothing (0, false, "" and an empty list count as nothing). A hidden field
 * never blocks.
 */
export function submitDisabled(definition: FormDefinition, state: SubmitState): boolean {
  const hidden = new Set(state.hiddenFields);
  if (hasShownError(state.customerErrors, hidden) || hasShownError(state.validationErrors, hidden))
    return true;
  return definition.attributes.some((attribute) => {
    const column = attribute.columnName;
    if (attribute.isRequired !== true || !column || hidden.has(column)) return false;
    const value = own(state.inputs, column);
    return !isPresent(value) || (Array.isArray(value) && value.length === 0);
  });
}
