/*
 * Checks which picture a form type's name selects and which counts earn a badge.
 */
import { describe, expect, it } from 'vitest';
import { formTypePicture, showsCountBadge } from './formTypePicture';

describe('formTypePicture', () => {
  // "survey" shows that the match is case-sensitive. "toString" exists on every plain object, so
  // it gets the default picture only because the lookup accepts own keys alone.
  it.each([
    ['Survey', { image: 'surveyor', width: 40, height: 40 }],
    ['Operations', { image: 'operations', width: 35, height: 35 }],
    ['O&M', { image: 'operations', width: 35, height: 35 }],
    ['Masters', { image: 'database', width: 30, height: 35 }],
    ['Installation', { image: 'meter', width: 35, height: 35 }],
    ['survey', { image: 'default', width: 35, height: 35 }],
    ['Re-Training', { image: 'default', width: 35, height: 35 }],
    ['toString', { image: 'default', width: 35, height: 35 }],
    [null, { image: 'default', width: 35, height: 35 }],
  ])('%s', (name, picture) => {
    expect(formTypePicture(name)).toEqual(picture);
  });

  // A missing count becomes NaN, and NaN > 0 is false.
  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])('count %s shows a badge: %s', (count, shown) => {
    expect(showsCountBadge(count)).toBe(shown);
  });
});
