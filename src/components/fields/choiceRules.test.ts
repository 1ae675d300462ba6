/*
 * Checks the pure functions that split options and work out the next selection after a tap. A
 * table of check box cases replays a series of taps and compares the final list with the expected
 * one.
 */
import { describe, expect, it } from 'vitest';
import { checkboxLabel, choiceOptions, tapCheckbox, tapChip } from './choiceRules';

/**
 * Each tap starts from the list the previous one returned: A, B, A under "multi" goes from [A] to
 * [A, B] to [B].
 */
const taps = (options: string[], selectType: unknown, start: string[] = []) =>
  options.reduce((list, option) => tapCheckbox(list, option, selectType), start);

describe('choice rules', () => {
  it('takes the options exactly as they stand between commas, labels trimmed', () => {
    expect(choiceOptions('Yes, No')).toEqual(['Yes', ' No']);
    expect(choiceOptions(' Yes, No').map(checkboxLabel)).toEqual(['Yes', 'No']);
    expect(choiceOptions('')).toEqual([]);
    expect(choiceOptions(undefined)).toEqual([]);
  });

  // The columns are the case name, the tapped options, the select type, the starting list and the
  // expected list.
  it.each<[string, string[], unknown, string[], string[]]>([
    ['single: Yes then No', ['Yes', 'No'], 'single', [], ['No']],
    ['single: the checked box again', ['Yes', 'Yes'], 'single', [], ['Yes']],
    ['multi: A, B, then A again', ['A', 'B', 'A'], 'multi', [], ['B']],
    ['multi: in the order of checking', ['C', 'A'], 'multi', [], ['C', 'A']],
    ['multi: every copy of an option removed', ['A'], 'multi', ['A', 'B', 'A'], ['B']],
    ['multi: an option with its leading space', [' No'], 'multi', [], [' No']],
    ['no select type', ['A'], undefined, [], []],
    ['another select type keeps a default', ['A'], 'many', ['B'], ['B']],
  ])('%s', (_what, options, selectType, start, list) => {
    expect(taps(options, selectType, start)).toEqual(list);
  });

  it('leaves the list it was given alone', () => {
    const list = ['A'];
    tapCheckbox(list, 'B', 'multi');
    expect(list).toEqual(['A']);
  });

  it('keeps a chip chosen when it is tapped twice', () => {
    expect(tapChip(tapChip(' High'))).toBe(' High');
  });
});
