/*
 * Covers two steps of a drop-down's life: turning an answer into keyed lists, and deciding from a
 * list whether the field is locked. In both, a list that is absent is treated differently from one
 * that is empty.
 */
import { describe, expect, it } from 'vitest';
import { attribute } from './testing/formFixture';
import { isDropdownDisabled, listsFromAnswer } from './valueLists';

describe('listsFromAnswer', () => {
  // "Substation Code" arrives empty but is declared to share "Substation", so it takes those rows
  // in place of its own. The sharing is also recorded by list key.
  it('keys each list by its name without white space, a shared list taking the rows it shares', () => {
    const substations = [{ id: 's1', name: 'North 1', 'Substation Code': 'N1' }];
    expect(
      listsFromAnswer({
        status: 'SUCCESS',
        dropdownData: [
          { 'Circle Name': [{ id: 'c1', name: 'North' }] },
          { Substation: substations },
          { 'Substation Code': [] },
        ],
        duplicatedValues: { 'Substation Code': 'Substation' },
      }),
    ).toEqual({
      dropdownLists: {
        CircleNameData: [{ id: 'c1', name: 'North' }],
        SubstationData: substations,
        SubstationCodeData: substations,
      },
      duplicatedLists: { SubstationCodeData: 'SubstationData' },
    });
  });

  // The result is undefined and not a set of empty lists, which lets the caller tell "keep what is
  // shown" from "nothing to offer".
  it.each([
    ['no answer', undefined],
    ['an answer without lists', { status: 'SUCCESS', dropdownData: [] }],
    ['a list that is not a list', { status: 'SUCCESS', dropdownData: 'none' }],
  ])('leaves the lists shown for %s', (_, answer) => {
    expect(listsFromAnswer(answer)).toBeUndefined();
  });
});

describe('isDropdownDisabled', () => {
  const optional = attribute('make', 'Dropdown');
  const required = attribute('make', 'Dropdown', { isRequired: true });
  const one = [{ id: 'm1', name: 'Secure' }];
  const two = [...one, { id: 'm2', name: 'Genus' }];

  // Editability is tested first, so two items do not unlock the first row. A single item locks
  // only a required field, because an optional one can still be left empty. An empty list locks,
  // while an undefined one does not.
  it.each([
    ['not editable', optional, [], two, true],
    ['nothing to offer', optional, ['make'], [], true],
    ['required with its one item', required, ['make'], one, true],
    ['optional with one item', optional, ['make'], one, false],
    ['required with two items', required, ['make'], two, false],
    ['a list that never arrived', required, ['make'], undefined, false],
  ])('%s', (_, field, editable, items, disabled) => {
    expect(isDropdownDisabled(field, editable, items)).toBe(disabled);
  });
});
