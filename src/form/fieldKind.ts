import type { AttributeProperties, ConditionAttributeRecord } from '@/database/types';

type Kinded = Pick<ConditionAttributeRecord, 'default_attribute'> | null | undefined;

/** The widget name of an attribute ("Dropdown", "Number", ...), on which the field switch is made. */
export function displayNameOf(attribute: Kinded): string | undefined {
  const name = attribute?.default_attribute?.name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/** The type key ("text", "number", "dropdown", ...) that rules, lists and the payload read. */
export function typeKeyOf(attribute: Kinded): string | undefined {
  const key = attribute?.default_attribute?.inputType;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/**
 * Whether the attribute has a field kind: both a widget name and a type key. One without either
 * (its `default_attribute` deleted on the server, or a half-filled one) can be neither shown nor
 * shaped, so the engine sets it aside instead of guessing a kind for it.
 */
export function hasFieldKind(attribute: Kinded): boolean {
  return displayNameOf(attribute) !== undefined && typeKeyOf(attribute) !== undefined;
}

const noProperties: AttributeProperties = Object.freeze({});

/** An attribute's settings; `properties` arrives null offline when the stored text was "{}". */
export function propertiesOf(attribute: Pick<ConditionAttributeRecord, 'properties'>): AttributeProperties {
  const { properties } = attribute;
  return typeof properties === 'object' && properties !== null && !Array.isArray(properties)
    ? properties
    : noProperties;
}

/** The key of an attribute's value list: its name without white space, then "Data". */
export function listKeyOf(name: string | null | undefined): string {
  return `${String(name ?? '').replace(/\s/g, '')}Data`;
}
