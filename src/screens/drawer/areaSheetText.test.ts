/*
 * Checks the two lines of the area sheet and the condition for opening it, on plain objects.
 */
import { describe, expect, it } from 'vitest';
import { areaSheetText, hasAllocatedArea } from './areaSheetText';

describe('area sheet', () => {
  // Each entry brings a leading space and every later one a comma and a space before it, so a and
  // b give "A,  B" with two spaces between.
  it.each([
    ['two entries', { level: 'division', entry: ['a', 'b'] }, 'Area Level: DIVISION', 'Area Assigned: A,  B'],
    ['one entry', { level: 'Circle', entry: ['north'] }, 'Area Level: CIRCLE', 'Area Assigned: NORTH'],
    ['no entries', { level: 'zone', entry: [] }, 'Area Level: ZONE', 'Area Assigned:'],
    ['members missing', { level: 'zone' }, 'Area Level: ZONE', 'Area Assigned:'],
  ])('%s', (_case, area, level, assigned) => {
    expect(areaSheetText(area)).toEqual({ level, assigned });
  });

  it.each([
    [null, false],
    [{}, false],
    [[], false],
    ['division', false],
    [{ level: 'zone' }, true],
  ])('opens for %j: %s', (area, opens) => {
    expect(hasAllocatedArea(area)).toBe(opens);
  });
});
