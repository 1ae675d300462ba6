/*
 * Tables of conversions and comparisons for form conditions. The sides of a condition are first
 * converted by type key and then handed to operatorHolds, so the second suite passes values as
 * they stand after conversion, numbers and texts mixed.
 */
import { describe, expect, it } from 'vitest';
import { operatorHolds, typeCheckAndConvert } from './operators';

describe('typeCheckAndConvert', () => {
  it.each<[string, unknown, string | undefined, unknown]>([
    ['a number text for "number"', '12.5', 'number', 12.5],
    ['an empty text for "number" is 0', '', 'number', 0],
    ['a text that is no number', '5a', 'number', Number.NaN],
    ['a one-element list takes its element', ['7'], 'number', 7],
    ['a longer list is no number', ['7', '8'], 'number', Number.NaN],
    ['a number stays', 3, 'number', 3],
    ['any other type key leaves the value', '12', 'text', '12'],
    ['a list under "dropdown" stays a list', ['a'], 'dropdown', ['a']],
    ['no type key leaves the value', '12', undefined, '12'],
  ])('%s', (_, value, typeKey, expected) => {
    // toEqual treats NaN as equal to NaN, which the rows for unreadable numbers rely on.
    expect(typeCheckAndConvert(value, typeKey)).toEqual(expected);
  });
});

describe('operatorHolds', () => {
  // Two texts compare by code unit, so '10' comes before '9' because '1' sorts below '9'; with a
  // number on one side the other is read as a number too, and 10 is above '9'.
  it.each<[string, unknown, unknown, boolean]>([
    ['et', 5, 5, true],
    ['et', 5, '5', false],
    ['net', 5, '5', true],
    ['net', 'a', 'a', false],
    ['gt', 10, 9, true],
    ['gt', '10', '9', false],
    ['lt', '10', '9', true],
    ['gt', 10, '9', true],
    ['lt', '9', 10, true],
    ['gte', 9, 9, true],
    ['lte', 9, 9, true],
    ['gte', 8, 9, false],
    ['lte', 10, 9, false],
    ['gt', Number.NaN, 1, false],
    ['lt', 1, 'abc', false],
    ['lt', true, 'x', false],
    ['gt', '', -1, true],
    ['like', 'a', 'a', false],
    ['', 'a', 'a', false],
  ])('%s on single values %j and %j: %s', (operator, left, right, expected) => {
    expect(operatorHolds(operator, left, right)).toBe(expected);
  });

  // An empty list has no element to satisfy a test, so et and gt fail on it while net holds; gt on
  // [1, 5] against 4 holds through the 5 alone.
  it.each<[string, unknown[], unknown, boolean]>([
    ['et', ['a', 'b'], 'b', true],
    ['et', ['a', 'b'], 'c', false],
    ['net', ['a', 'b'], 'b', false],
    ['net', ['a', 'b'], 'c', true],
    ['et', [], 'a', false],
    ['net', [], 'a', true],
    ['gt', [1, 5], 4, true],
    ['gt', [1, 2], 4, false],
    ['lt', [9, 5], 6, true],
    ['gte', ['b'], 'b', true],
    ['lte', ['c', 'd'], 'b', false],
    ['gt', [], 0, false],
  ])('%s on the list %j and %j: %s', (operator, left, right, expected) => {
    expect(operatorHolds(operator, left, right)).toBe(expected);
  });
});
