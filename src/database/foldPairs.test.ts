/*
 * Runs a table of pair lists through `foldPairs`, each row giving a title, the stored pairs and
 * the record expected from them.
 */
import { describe, expect, it } from 'vitest';
import { foldPairs } from './foldPairs';
import type { SubmissionPair } from './types';

describe('foldPairs', () => {
  // In the repeated photo key case the first "f - 0" goes into the list under "f"; the second is
  // already marked as seen, so it is stored under its full key. In the falsy case the held 0 is
  // not turned into a list, so 5 simply replaces it.
  it.each<[string, SubmissionPair[], Record<string, unknown>]>([
    [
      'a repeated pair is a one-element list',
      [
        ['a', 'x'],
        ['a', 'x'],
      ],
      { a: ['x'] },
    ],
    ['a single pair is its value', [['a', 'x']], { a: 'x' }],
    [
      'photo entries collect under their column',
      [
        ['f - 0', 'p1'],
        ['f - 1', 'p2'],
      ],
      { f: ['p1', 'p2'] },
    ],
    [
      'an empty first value is replaced',
      [
        ['a', ''],
        ['a', 'y'],
      ],
      { a: 'y' },
    ],
    [
      'distinct values of a multi-value field',
      [
        ['m', 'x'],
        ['m', 'x'],
        ['m', 'y'],
        ['m', 'x'],
      ],
      { m: ['x', 'y'] },
    ],
    [
      'a repeated photo key is an ordinary key',
      [
        ['f - 0', 'p1'],
        ['f - 0', 'p9'],
      ],
      { f: ['p1'], 'f - 0': 'p9' },
    ],
    [
      'a falsy plain value is not wrapped',
      [
        ['n', 0],
        ['n', 5],
      ],
      { n: 5 },
    ],
    ['an empty list', [], {}],
  ])('%s', (_, pairs, expected) => {
    expect(foldPairs(pairs)).toEqual(expected);
  });
});
