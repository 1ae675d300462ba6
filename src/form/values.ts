import type { ValueListItem } from '@/database/types';

/** A form's values by column, as the screen holds them in `inputs` or `tempFetchValues`. */
export type FormValues = Record<string, unknown>;

/** List key (`dynamicKeys`) to the items of that value list. */
export type ValueLists = Readonly<Record<string, readonly ValueListItem[]>>;

/** List key of a drop-down that shares another's list to that other list's key. */
export type DuplicatedLists = Readonly<Record<string, string>>;

/** Column to the calling code (digits) the phone widget reported. */
export type CountryCodes = Readonly<Record<string, string | number>>;

/** Column to error text; "" means no error. */
export type ErrorMap = Readonly<Record<string, string>>;

/**
 * The value under a key, read only from the record itself: a column named like a member of every
 * object ("constructor", "toString") must not read the prototype's function.
 */
export function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

/** Absent, null or the empty text: what the rules call an empty compare value or property. */
export function isEmptyText(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/**
 * Whether the rules count a value as given: anything but absent, null, "", the number 0 (and
 * not-a-number, which JSON turns into null) and false. A list is present even when empty.
 */
export function isPresent(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    Number.isNaN(value)
  );
}

/** A value as text for generated keys and QR texts: nothing for absent, lists joined by ",". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join(',');
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

/**
 * A phone value as the rules and generated texts read it: "+", the calling code and the number.
 * A phone field not typed into stays empty, so a reported code alone never makes it count as given.
 */
export function withCallingCode(value: unknown, code: string | number | undefined): unknown {
  if (code === undefined || isEmptyText(value)) return value;
  return `+${code}${textOf(value)}`;
}

/** A drop-down's value as a list of ids; a lone id (an old draft, a record) becomes a list of one. */
export function asList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  return isEmptyText(value) ? [] : [value];
}
