import {
  joinHolds,
  validationConditionHolds,
  visibilityListHolds,
  type ValidationContext,
} from './conditions';
import type { FormDefinition } from './formDefinition';
import {
  withCallingCode,
  type CountryCodes,
  type ErrorMap,
  type FormValues,
  type ValueLists,
} from './values';

/** What the rules read of the screen, as it is at the time of the call. */
export interface RuleState {
  inputs: FormValues;
  countryCodes: CountryCodes;
  validationErrors: ErrorMap;
  dropdownLists: ValueLists;
}

export interface RuleResult {
  /** Columns hidden now. */
  hiddenFields: string[];
  validationErrors: Record<string, string>;
}

/**
 * What a JSON round trip would make of a value, for the parts the rules read: dates become their
 * ISO text, not-a-number and infinities null, absent values disappear. Large values (photos) are
 * kept by reference instead of copied on every keystroke; the rules never change them.
 */
function asEvaluated(value: unknown): unknown {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (Array.isArray(value) && value.some((element) => element instanceof Date || element === undefined)) {
    return value.map((element) => (element === undefined ? null : asEvaluated(element)));
  }
  return value;
}

/** The values the rules evaluate: the inputs with the changes over them, phones with their codes. */
function evaluationValues(
  inputs: FormValues,
  changes: FormValues | undefined,
  countryCodes: CountryCodes,
): FormValues {
  const values: FormValues = {};
  for (const source of changes ? [inputs, changes] : [inputs]) {
    for (const key of Object.keys(source)) {
      const value = source[key];
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol') delete values[key];
      else values[key] = asEvaluated(value);
    }
  }
  for (const key of Object.keys(countryCodes)) {
    if (Object.hasOwn(values, key)) values[key] = withCallingCode(values[key], countryCodes[key]);
  }
  return values;
}

/**
 * Runs every visibility and validation rule of the form over the inputs with `changes` merged over
 * them, and answers the hidden columns and the error map the screen stores.
 */
export function validationsChecked(
  definition: FormDefinition,
  state: RuleState,
  changes?: FormValues,
): RuleResult {
  const { attributes, fieldMaps } = definition;
  const values = evaluationValues(state.inputs, changes, state.countryCodes);
  const hidden = new Set(fieldMaps.defaultHiddenFields);
  const messages = new Map<string, string>();
  const context: ValidationContext = {
    values,
    dropdownLists: state.dropdownLists,
    dynamicKeys: fieldMaps.dynamicKeys,
  };

  for (const attribute of attributes) {
    const column = attribute.columnName;
    const { hideConditions, showConditions, validations } = attribute;
    if (Array.isArray(hideConditions) && !fieldMaps.defaultHiddenFields.has(column)) {
      if (hideConditions.length > 0 && visibilityListHolds(hideConditions, values)) hidden.add(column);
      else hidden.delete(column);
    }
    // A show block only reveals: it never hides a field that nothing else hid.
    if (hidden.has(column) && Array.isArray(showConditions) && showConditions.length > 0) {
      if (visibilityListHolds(showConditions, values)) hidden.delete(column);
    }
    if (
      validations &&
      joinHolds(validations.type, validations.attribute_validation_conditions, (condition) =>
        validationConditionHolds(condition, context),
      )
    ) {
      messages.set(column, validations.message ?? '');
    }
  }

  const validationErrors: Record<string, string> = { ...state.validationErrors };
  // Only columns that hold a value get a verdict: a field never touched keeps whatever it had.
  for (const key of Object.keys(values)) validationErrors[key] = messages.get(key) ?? '';
  return { hiddenFields: Array.from(hidden), validationErrors };
}
