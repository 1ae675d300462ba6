import type { AttributeRecord } from '@/database/types';
import { displayNameOf, propertiesOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import {
  asList,
  isEmptyText,
  own,
  textOf,
  withCallingCode,
  type CountryCodes,
  type FormValues,
  type ValueLists,
} from './values';

/** What generated values read besides the form's values. */
export interface GeneratedValueContext {
  countryCodes: CountryCodes;
  dropdownLists: ValueLists;
  /** The value-list answer's attribute name to the item member holding that drop-down's label. */
  sourceColumnById: Readonly<Record<string, string>>;
}

/** Property entries whose key begins with `stem`, ordered by the number after it (2 before 10). */
function numberedEntries(properties: Record<string, unknown>, stem: string): unknown[] {
  const entries = Object.keys(properties)
    .filter((key) => key.startsWith(stem))
    .map((key) => ({ rank: Number(key.slice(stem.length)), value: properties[key] }));
  // Keys without a number after the stem keep their place after the numbered ones.
  const rankOf = (rank: number) => (Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank);
  return entries.sort((a, b) => rankOf(a.rank) - rankOf(b.rank) || 0).map((entry) => entry.value);
}

function partText(
  definition: FormDefinition,
  part: AttributeRecord,
  values: FormValues,
  context: GeneratedValueContext,
): string {
  const column = part.columnName;
  const value = own(values, column);
  const code = own(context.countryCodes, column);
  if (code !== undefined) return textOf(withCallingCode(value, code));
  if (definition.fieldMaps.inputTypes.get(column) === 'dropdown') {
    const listKey = definition.fieldMaps.dynamicKeys.get(column);
    const items = listKey === undefined ? undefined : own(context.dropdownLists, listKey);
    const labelKey = own(context.sourceColumnById, part.name) ?? 'name';
    const chosen = asList(value);
    const labels = (items ?? [])
      .filter((item) => chosen.includes(item.id))
      .map((item) => item[labelKey] ?? '');
    const text = labels.join('/');
    if (text !== '') return text;
  }
  return textOf(value);
}

/** `dynamicdataKeyGenerator`: the key of one "Key Generator" attribute over the given values. */
export function dynamicdataKeyGenerator(
  definition: FormDefinition,
  generator: AttributeRecord,
  values: FormValues,
  context: GeneratedValueContext,
): string {
  const properties = propertiesOf(generator);
  const parts = numberedEntries(properties, 'column')
    .map((id) => definition.attributeById.get(String(id)))
    .filter((part): part is AttributeRecord => part !== undefined);
  const separators = numberedEntries(properties, 'separator').map(textOf);
  let key = textOf(properties.prefix) + (separators[0] ?? '');
  parts.forEach((part, at) => {
    key += partText(definition, part, values, context) + (separators[at + 1] ?? '');
  });
  return key + textOf(properties.suffix);
}

/** The QR generator text (`dynamicdata`) of a "generator" attribute over the given values. */
export function dynamicdata(
  definition: FormDefinition,
  generator: AttributeRecord,
  values: FormValues,
  context: GeneratedValueContext,
): string {
  const properties = propertiesOf(generator);
  const listed = Array.isArray(properties.columnList) ? properties.columnList.map(String) : [];
  const separator = textOf(properties.separator);
  const joined = definition.attributes
    .filter((attribute) => listed.includes(String(attribute.id)))
    .map((attribute) => ({ column: attribute.columnName, value: own(values, attribute.columnName) }))
    .filter(({ value }) => !isEmptyText(value) && !(Array.isArray(value) && value.length === 0))
    .map(({ column, value }) => textOf(withCallingCode(value, own(context.countryCodes, column))))
    .join(separator);
  return textOf(properties.prefix) + separator + joined + separator + textOf(properties.suffix);
}

function isQrGenerator(attribute: AttributeRecord): boolean {
  return displayNameOf(attribute) === 'generator' || propertiesOf(attribute).qrType === 'generator';
}

/**
 * The values with every generated key and then the QR generator text brought up to date, the same
 * object when nothing changed. Every write through `setInputs` passes through here.
 */
export function withGeneratedValues(
  definition: FormDefinition,
  values: FormValues,
  context: GeneratedValueContext,
): FormValues {
  let result = values;
  const write = (column: string, text: string) => {
    if (own(result, column) === text) return;
    if (result === values) result = { ...values };
    result[column] = text;
  };
  for (const attribute of definition.attributes) {
    if (displayNameOf(attribute) === 'Key Generator') {
      write(attribute.columnName, dynamicdataKeyGenerator(definition, attribute, result, context));
    }
  }
  const qr = definition.attributes.find(isQrGenerator);
  if (qr) write(qr.columnName, dynamicdata(definition, qr, result, context));
  return result;
}
