import type { AttributeProperties } from '@/database/types';
import { displayNameOf, propertiesOf } from './fieldKind';
import type { FormDefinition } from './formDefinition';
import { isEmptyText, textOf, type FormValues } from './values';

/** A "," after every digit that is followed, to the end, by an odd number (three or more) of digits. */
const indianGroups = /(\d)(?=(\d\d)+\d$)/g;

const given = (text: unknown): text is string | number => !isEmptyText(text);

/**
 * A number field's value as it is sent, shaped by its properties in this order: fixed decimals;
 * Indian or en-US grouping (each starts again from the value typed, so it replaces the decimals);
 * currency, percent sign, prefix and suffix around the result. An empty value is sent empty.
 */
export function formatNumber(value: unknown, properties: AttributeProperties): unknown {
  if (isEmptyText(value)) return value;
  const { decimal, decimalPoints, comma, commaType, currency, currencyType, percentage, prefix, suffix } =
    properties;
  let text = textOf(value);
  const places = Number(decimalPoints);
  if (decimal === true && places > 0) text = Number(value).toFixed(places);
  if (comma === true && commaType === 'Indian') text = textOf(value).replace(indianGroups, '$1,');
  if (comma === true && commaType === 'Other') text = Number(value).toLocaleString('en-US');
  if (currency === true && given(currencyType)) text = `${textOf(currencyType)} ${text}`;
  if (percentage === true) text = `${text}%`;
  if (given(prefix)) text = `${textOf(prefix)} ${text}`;
  if (given(suffix)) text = `${text} ${textOf(suffix)}`;
  return text === textOf(value) ? value : text;
}

/** The payload with every "Number" field's value formatted; other values untouched. */
export function withFormattedNumbers(definition: FormDefinition, payload: FormValues): FormValues {
  const formatted = { ...payload };
  for (const attribute of definition.attributes) {
    const column = attribute.columnName;
    if (displayNameOf(attribute) !== 'Number' || !Object.hasOwn(formatted, column)) continue;
    formatted[column] = formatNumber(formatted[column], propertiesOf(attribute));
  }
  return formatted;
}
