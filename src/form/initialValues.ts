import { displayNameOf, propertiesOf, typeKeyOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import { isEmptyText, isPlainRecord, own, type FormValues, type ValueLists } from './values';

const defaultedTypes = new Set(['checkbox', 'chip', 'text', 'number', 'ocr']);

/**
 * `setDefaultValuesInForm`: the defaults of a new form (the screen skips them when it edits a record).
 * A checkbox default given as text is split at every ","; the current date goes to every field with
 * `captureCurrentDate`.
 */
export function defaultValues(definition: FormDefinition, now: Date): FormValues {
  const defaults: FormValues = {};
  for (const attribute of definition.attributes) {
    const typeKey = typeKeyOf(attribute);
    const { defaultValue, captureCurrentDate } = propertiesOf(attribute);
    const column = attribute.columnName;
    const given = !isEmptyText(defaultValue) && !(Array.isArray(defaultValue) && defaultValue.length === 0);
    if (typeKey !== undefined && defaultedTypes.has(typeKey) && given) {
      defaults[column] =
        typeKey === 'checkbox' && typeof defaultValue === 'string' ? defaultValue.split(',') : defaultValue;
    }
    if (typeKey !== undefined && captureCurrentDate) defaults[column] = new Date(now.getTime());
  }
  return defaults;
}

export interface EditValuesGate {
  /** The global loader is showing. */
  loading: boolean;
  /** `status` of the value-list answer. */
  listStatus: unknown;
  dropdownLists: ValueLists;
}

function asksForLists(definition: FormDefinition): boolean {
  return definition.attributes.some(
    (attribute) => displayNameOf(attribute) === 'Dropdown' && !attribute.columnName.startsWith('l_'),
  );
}

/**
 * Whether the edit values can be applied now: the definition and its lists have arrived, and every
 * attribute has a column of its own. A form without drop-downs gets no list, so it waits only for
 * the answer.
 */
export function editValuesReady(definition: FormDefinition, gate: EditValuesGate): boolean {
  const { attributes, fieldMaps } = definition;
  return (
    !gate.loading &&
    gate.listStatus === 'SUCCESS' &&
    (Object.keys(gate.dropdownLists).length > 0 || !asksForLists(definition)) &&
    attributes.length > 0 &&
    fieldMaps.formTypes.size === attributes.length
  );
}

/**
 * The edit values as the form shows them, or nothing when the route's value is not a plain record:
 * phone numbers lose their leading "+91", since the widget adds the calling code itself.
 */
export function editValuesToApply(definition: FormDefinition, editValues: unknown): FormValues | undefined {
  if (!isPlainRecord(editValues)) return undefined;
  const values: FormValues = { ...editValues };
  for (const [column, typeKey] of definition.fieldMaps.formTypes) {
    const value = own(values, column);
    if (typeKey === 'phone' && typeof value === 'string' && value.startsWith('+91'))
      values[column] = value.slice(3);
  }
  return values;
}
