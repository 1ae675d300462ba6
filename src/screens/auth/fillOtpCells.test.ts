/*
 * Covers the string functions behind the code cells: writing digits from a given cell on, and
 * telling a new digit from the one a cell already held.
 */
import { describe, expect, it } from 'vitest';
import { fillOtpCells, otpCell, typedIntoCell } from './fillOtpCells';

describe('fillOtpCells', () => {
  // For '9' with "123456" put into cell 1, three places remain, so only "123" is taken and the
  // result is "9123".
  it.each([
    ['first digit', '', 0, '7', '7'],
    ['next cell', '7', 1, '3', '73'],
    ['a paste fills from the cell on', '', 0, '1234', '1234'],
    ['a paste stops at the last cell', '9', 1, '123456', '9123'],
    ['clearing the last cell', '1234', 3, '', '123'],
    ['letters are not digits', '12', 2, 'a', '12'],
  ])('%s', (_case, code, cell, typed, next) => {
    expect(fillOtpCells(code, cell, typed)).toBe(next);
  });

  it('clearing a middle cell leaves the later digits in their cells', () => {
    // The result is "1 34": the blank keeps 3 and 4 at indexes 2 and 3 until the 9 fills the gap.
    const code = fillOtpCells('1234', 1, '');
    expect([0, 1, 2, 3].map((cell) => otpCell(code, cell))).toEqual(['1', '', '3', '4']);
    expect(fillOtpCells(code, 1, '9')).toBe('1934');
  });
});

describe('typedIntoCell', () => {
  // "1034" is three characters longer than the old "0", not one, so it counts as a paste.
  it.each([
    ['an empty cell', '', '7', '7'],
    ['typed after the old digit', '5', '57', '7'],
    ['typed before the old digit', '5', '75', '7'],
    ['a paste that holds the old digit stays whole', '0', '1034', '1034'],
    ['a paste over the selection', '5', '1234', '1234'],
  ])('%s', (_case, old, text, typed) => {
    expect(typedIntoCell(old, text)).toBe(typed);
  });
});
