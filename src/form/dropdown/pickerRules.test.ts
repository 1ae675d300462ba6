/*
 * Pins down the drop-down's decisions as plain functions, without rendering anything. The tables
 * cover which items a field offers, when it chooses by itself, when a chip can be removed, what a
 * tap makes of the value, and which labels a search finds. CustomSelectPicker and its chooser
 * sheet build on these results, so a changed row here means changed behaviour on screen.
 */
import { describe, expect, it } from 'vitest';
import type { ValueListItem } from '@/database/types';
import {
  automaticChoice,
  chipRemovable,
  matchingPositions,
  offeredItems,
  valueAfterTap,
  type StoredUserData,
} from './pickerRules';

const list: ValueListItem[] = [
  { id: 'a', name: 'Volt Line Works' },
  { id: 'b', name: 'Bright Spark & Sons' },
];
const organization = { id: 'org', name: 'Bright Spark & Sons' };
const supervisor = { id: 'sup', name: 'Sunita Supervisor' };
/**
 * Has both an organization and a supervisor, so the field's settings alone decide which one is
 * offered.
 */
const installer: StoredUserData = { user: { id: 'u', organization, supervisor } };

describe('offeredItems', () => {
  // A user without an organization falls back to the full list, whereas a missing sign-in answer,
  // undefined or null, offers nothing.
  it.each<
    [string, StoredUserData | null | undefined, { contractor?: boolean; supervisor?: boolean }, unknown]
  >([
    ['a contractor field of a user with an organization', installer, { contractor: true }, [organization]],
    ['a supervisor field of a user with a supervisor', installer, { supervisor: true }, [supervisor]],
    [
      'a field of both kinds: the organization first',
      installer,
      { contractor: true, supervisor: true },
      [organization],
    ],
    [
      'a contractor field of a user without an organization',
      { user: { id: 'u' } },
      { contractor: true },
      list,
    ],
    ['a plain field', installer, {}, list],
    ['any field while the sign-in answer is read', undefined, {}, []],
    ['any field without a sign-in answer', null, {}, []],
  ])('%s', (_, userData, settings, offered) => {
    expect(offeredItems(list, userData, settings)).toEqual(offered);
  });
});

describe('automaticChoice', () => {
  // The label is read under the field key when one is given; an item lacking that key counts as
  // unlabelled, even though it has a name, and is not taken.
  it.each<[string, ValueListItem[], boolean, unknown, string | undefined]>([
    ['one item in a field that must hold a value', [list[0]], true, undefined, 'a'],
    ['one item in an optional field', [list[0]], false, undefined, undefined],
    ['two items', list, true, undefined, undefined],
    ['one item without a label', [{ id: 'a', name: '' }], true, undefined, undefined],
    [
      'one item labelled under the field key',
      [{ id: 's1', name: 'Old Town', code: 'SS-01' }],
      true,
      'code',
      's1',
    ],
    [
      'one item without a label under the field key',
      [{ id: 's1', name: 'Old Town' }],
      true,
      'code',
      undefined,
    ],
  ])('%s', (_, offered, required, customKeyName, chosen) => {
    expect(automaticChoice(offered, required, customKeyName)).toBe(chosen);
  });
});

describe('chipRemovable', () => {
  // A required field needs a second item on offer before a chip can go; an optional one needs at
  // least one. Disabled overrides both.
  it.each([
    [true, 1, false, false],
    [true, 2, false, true],
    [false, 1, false, true],
    [false, 0, false, false],
    [false, 2, true, false],
  ])('required %s, %i offered, disabled %s: %s', (required, offered, disabled, removable) => {
    expect(chipRemovable(required, offered, disabled)).toBe(removable);
  });
});

describe('valueAfterTap', () => {
  // A single choice is replaced, and tapping the held item keeps it. Any other select type
  // toggles: the bare text 'a' counts as ['a'], so tapping 'b' gives ['a', 'b'].
  it.each<[unknown, string, unknown, string[]]>([
    [['a'], 'b', 'single', ['b']],
    [['a'], 'a', 'single', ['a']],
    [['a'], 'b', 'multi', ['a', 'b']],
    [['a', 'b'], 'a', 'multi', ['b']],
    ['a', 'b', undefined, ['a', 'b']],
    [undefined, 'a', 'multi', ['a']],
  ])('%j tapped on %s with %s gives %j', (value, id, selectType, next) => {
    expect(valueAfterTap(value, id, selectType)).toEqual(next);
  });
});

describe('matchingPositions', () => {
  // Already in lower case, as the sheet passes them; only the search text has its case folded
  // here.
  const labels = ['north circle', 'south circle', 'o\'brien "grid" \\ 100%'];
  // Empty text gives the marker 'all' instead of a list of positions. Spaces count as part of the
  // run, so "th c" matches across the two words of "north circle".
  it.each<[string, readonly number[] | 'all']>([
    ['', 'all'],
    ['CIRC', [0, 1]],
    ['th c', [0, 1]],
    ['ci', [0, 1]],
    ['ic', []],
    ['"grid" \\', [2]],
    ['%', [2]],
  ])('"%s" finds %j', (text, positions) => {
    expect(matchingPositions(labels, text)).toEqual(positions);
  });
});
