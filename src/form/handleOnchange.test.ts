/*
 * Checks what `handleOnchange` returns for one field change: the values to write, where they go,
 * and which follow-up steps the caller should take. The drop-down cases share a dependent form and
 * its lists, and differ in the values held before the change and in whether a draft is pending.
 */
import { describe, expect, it } from 'vitest';
import { handleOnchange, type ChangeState } from './handleOnchange';
import { dependentForm, dependentLists } from './testing/dependentLists';
import type { FormValues } from './values';

const stateWith = (inputs: FormValues, pendingDraft = false): ChangeState => ({
  ...dependentLists,
  inputs,
  pendingDraft,
});

/**
 * Every level starts with two ids, so dropping one circle shows what is pruned below it.
 */
const chosen = { circle: ['c1', 'c2'], division: ['d1', 'd2'], substation: ['s1', 's2'], code: ['s1', 's2'] };

describe('handleOnchange', () => {
  it('choosing the list a drop-down already holds changes nothing', () => {
    // An undefined result means there is nothing to write and no follow-up step.
    expect(
      handleOnchange(dependentForm, stateWith(chosen), ['c1', 'c2'], 'circle', 'dropdown'),
    ).toBeUndefined();
  });

  it('prunes a child and a grandchild against the pruned parent, and a shared list by id', () => {
    const change = handleOnchange(dependentForm, stateWith(chosen), ['c1'], 'circle', 'dropdown');
    // With c2 gone, d2 is dropped from the division, and s2 then goes because its division went.
    // Only the direct child, `division`, has its first-render toggle flipped.
    expect(change?.changes).toEqual({ circle: ['c1'], division: ['d1'], substation: ['s1'], code: ['s1'] });
    expect(change).toMatchObject({
      into: 'inputs',
      runRules: true,
      saveDraft: true,
      flipFirstRender: ['division'],
    });
    expect(change?.refetch).toEqual({ column: 'circle', value: ['c1'], changes: change?.changes });
  });

  it('a child never chosen becomes an empty list, and a lone id a list', () => {
    const change = handleOnchange(dependentForm, stateWith({ division: 'd2' }), ['c1'], 'circle', 'dropdown');
    // The lone "d2" is read as a one-item list and then pruned, since it does not remain under c1.
    // The absent columns become empty lists too.
    expect(change?.changes).toEqual({ circle: ['c1'], division: [], substation: [], code: [] });
  });

  it('while a draft question is open the change goes to the pending values, with no draft and no refetch', () => {
    const change = handleOnchange(dependentForm, stateWith(chosen, true), ['c2'], 'circle', 'dropdown');
    // Rules still run on the pending values; only the draft and the list request are held back.
    expect(change).toMatchObject({
      into: 'tempFetchValues',
      runRules: true,
      saveDraft: false,
      refetch: undefined,
    });
  });

  it('emptying a parent asks for no lists', () => {
    expect(
      handleOnchange(dependentForm, stateWith(chosen), [], 'circle', 'dropdown')?.refetch,
    ).toBeUndefined();
  });

  it('any other kind writes the value alone; the widget runs the rules', () => {
    // No other column appears in `changes`, so the chosen drop-downs stay as they were.
    expect(handleOnchange(dependentForm, stateWith(chosen), 'typed', 'remarks', 'text')).toEqual({
      into: 'inputs',
      changes: { remarks: 'typed' },
      runRules: false,
      saveDraft: true,
      flipFirstRender: [],
      refetch: undefined,
    });
  });
});
