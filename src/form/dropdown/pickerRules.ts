import type { ValueListItem } from '@/database/types';
import type { StoredUser } from '@/platform/kv/storedEntries';
import { isEmptyText, isPlainRecord } from '../values';

/** The signed-in user's sign-in answer as stored under "userData". */
export interface StoredUserData {
  user?: StoredUser;
  [member: string]: unknown;
}

export interface OfferSettings {
  /** Property `contractor`: the user's own organization is the only choice. */
  contractor?: unknown;
  /** Property `supervisor`: the user's own supervisor is the only choice. */
  supervisor?: unknown;
}

const nothing: readonly ValueListItem[] = Object.freeze([]);

/**
 * What a drop-down offers. A contractor field offers only the user's organization and a supervisor
 * field only the user's supervisor, whatever the list holds; any other field its list. Until the
 * sign-in answer has been read, and when there is none, nothing is offered.
 */
export function offeredItems(
  itemsList: readonly ValueListItem[] | undefined,
  userData: StoredUserData | null | undefined,
  { contractor, supervisor }: OfferSettings,
): readonly ValueListItem[] {
  if (!userData) return nothing;
  const user = userData.user;
  if (contractor && isPlainRecord(user?.organization)) return [user.organization as ValueListItem];
  if (supervisor && isPlainRecord(user?.supervisor)) return [user.supervisor as ValueListItem];
  return itemsList ?? nothing;
}

/** An item's label: its value under the field's own key in a shared list, else its name. */
export function labelOf(item: ValueListItem, customKeyName: unknown): string | undefined {
  const key = typeof customKeyName === 'string' && customKeyName !== '' ? customKeyName : 'name';
  const label: unknown = item[key];
  return label === undefined || label === null ? undefined : String(label);
}

/** The ids a drop-down holds: its list, or a lone id as a list of one. */
export function chosenIds(value: unknown): readonly string[] {
  if (Array.isArray(value)) return value.map(String);
  return isEmptyText(value) ? [] : [String(value)];
}

/**
 * The id a drop-down takes by itself: when it is armed, must hold a value and offers exactly one
 * item that has an id and a label.
 */
export function automaticChoice(
  offered: readonly ValueListItem[],
  required: boolean,
  customKeyName: unknown,
): string | undefined {
  if (!required || offered.length !== 1) return undefined;
  const [only] = offered;
  if (isEmptyText(only.id) || !labelOf(only, customKeyName)) return undefined;
  return only.id;
}

/**
 * Whether a chip may be removed: never from a locked field; from a field that must hold a value
 * only while it offers something else to choose.
 */
export function chipRemovable(required: boolean, offeredCount: number, disabled: boolean): boolean {
  if (disabled) return false;
  return required ? offeredCount > 1 : offeredCount >= 1;
}

/** The value after a tap on an item: single choice takes it alone, any other adds or removes it. */
export function valueAfterTap(value: unknown, id: string, selectType: unknown): string[] {
  if (selectType === 'single') return [id];
  const ids = chosenIds(value);
  return ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id];
}

/**
 * The positions of the items whose lower-cased label holds the lower-cased search text as one
 * unbroken run; every item while the text is empty. Labels are lower-cased once per list.
 */
export function matchingPositions(lowerLabels: readonly string[], text: string): readonly number[] | 'all' {
  if (text === '') return 'all';
  const wanted = text.toLowerCase();
  const found: number[] = [];
  lowerLabels.forEach((label, at) => {
    if (label.includes(wanted)) found.push(at);
  });
  return found;
}
