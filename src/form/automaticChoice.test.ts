/*
 * Checks the automatic choice on a form where the circle decides which divisions are allowed. Each
 * case builds a state from the shared lists and compares the whole answer: the changed columns, or
 * undefined when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { automaticChoice, type AutomaticChoiceState } from './automaticChoice';
import { dependentForm, dependentLists } from './testing/dependentLists';
import type { FormValues } from './values';

/**
 * latestValues follows the inputs unless a case overrides it, because the function compares its
 * choice with that record.
 */
const stateWith = (inputs: FormValues, extra: Partial<AutomaticChoiceState> = {}): AutomaticChoiceState => ({
  ...dependentLists,
  inputs,
  tempFetchValues: {},
  pendingDraft: false,
  latestValues: inputs,
  searchFilling: false,
  usedOldMethod: false,
  ...extra,
});

describe('automaticChoice', () => {
  it('a required child whose parent allows one item takes it', () => {
    expect(automaticChoice(dependentForm, stateWith({ circle: ['c2'] }))).toEqual({ division: ['d2'] });
  });

  it('a required child loses the value its parent no longer allows', () => {
    // The new circle "c3" leaves no division to choose from.
    const lists = { ...dependentLists.dropdownLists, circleData: [{ id: 'c3', name: 'new' }] };
    const state = stateWith({ circle: ['c3'], division: ['d1'] }, { dropdownLists: lists });
    // An empty array clears "d1"; undefined would leave it in place.
    expect(automaticChoice(dependentForm, state)).toEqual({ division: [] });
  });

  it.each<[string, FormValues, Partial<AutomaticChoiceState>]>([
    ['the child already holds the one item', { circle: ['c2'], division: ['d2'] }, {}],
    ['the parent allows several items', { circle: ['c1'] }, {}],
    ['no list arrived for the child', { circle: ['c2'] }, { dropdownLists: {} }],
    ['a search is filling the form', { circle: ['c2'] }, { searchFilling: true }],
  ])('changes nothing when %s', (_, inputs, extra) => {
    // Undefined, not an empty object: the caller can tell that there is nothing to write.
    expect(automaticChoice(dependentForm, stateWith(inputs, extra))).toBeUndefined();
  });

  it('chooses during a search on a form whose lists came once, and reads a pending draft', () => {
    // The same search as above, but usedOldMethod lifts the block.
    expect(
      automaticChoice(
        dependentForm,
        stateWith({ circle: ['c2'] }, { searchFilling: true, usedOldMethod: true }),
      ),
    ).toEqual({ division: ['d2'] });
    // The inputs are empty, so "d2" can only follow from the circle in tempFetchValues.
    const pending = stateWith(
      {},
      { pendingDraft: true, tempFetchValues: { circle: ['c2'] }, latestValues: {} },
    );
    expect(automaticChoice(dependentForm, pending)).toEqual({ division: ['d2'] });
  });
});
