/*
 * Covers the image field's small decisions: naming a shot, checking a size limit, showing the add
 * box, writing the stamp lines and offering the gallery. The time, random source and locale are
 * passed in where exact text is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  generatedImageName,
  hasSizeLimit,
  offersGallery,
  showsAddBox,
  showsAddBoxAlone,
  sizeLimitMessage,
  stampLines,
  withinSizeLimit,
} from './imageRules';

const mb = 1048576;

describe('image field rules', () => {
  it('names a camera shot after the time with a base-36 suffix of up to six characters', () => {
    expect(generatedImageName(1700000000123, () => 0.123456789)).toBe(
      `image_1700000000123_${(0.123456789).toString(36).substring(2, 8)}`,
    );
    // 0.5 in base 36 is "0.i"; cutting from the third character leaves "i".
    expect(generatedImageName(5, () => 0.5)).toBe('image_5_i');
    // The suffix may be empty here, since a random 0 is written "0" and has nothing after its
    // second character.
    expect(generatedImageName()).toMatch(/^image_\d+_[0-9a-z]{0,6}$/);
  });

  it.each([
    ['2', 1.5 * mb, true],
    ['2', 3 * mb, false],
    [2, 2 * mb, true],
    ['2.5', 2.4 * mb, false],
    ['2.5', 2 * mb, true],
    ['2', 2 * mb + 1, true],
    ['2', 2.0001 * mb, false],
  ])('a limit of %j takes a file of %i bytes: %s', (maxSize, bytes, within) => {
    // One byte over 2 MB still passes: 2.00000095… is cut to "2.0000" before comparing. At 2.0001
    // MB the excess survives the cut and the file is refused.
    expect(withinSizeLimit(bytes, maxSize)).toBe(within);
  });

  it.each([
    ['2', true],
    ['', false],
    [2, true],
    [0, false],
    [undefined, false],
    [null, false],
  ])('a limit of %j is checked: %s', (maxSize, checked) => {
    expect(hasSizeLimit(maxSize)).toBe(checked);
  });

  it('writes the limit in the message as the properties give it', () => {
    expect(sizeLimitMessage('2.5')).toBe('File size exceeds the limit (2.5 MB).');
    expect(sizeLimitMessage(2)).toBe('File size exceeds the limit (2 MB).');
  });

  it.each([
    [0, 1, true, true],
    [1, 1, false, false],
    [0, undefined, true, false],
    [5, undefined, true, false],
    [2, '2', false, false],
    [3, '2', true, false],
  ])('%i photographs with imageCount %j: add box %s, alone %s', (count, imageCount, box, alone) => {
    // An undefined `imageCount` parses to NaN, which equals no count, so the add box stays visible
    // and the field is never treated as one for a single photograph.
    expect(showsAddBox(count, imageCount)).toBe(box);
    expect(showsAddBoxAlone(count, imageCount)).toBe(alone);
  });

  it('stamps three lines, each after two spaces, the time in the given locale', () => {
    const at = new Date(2026, 0, 15, 15, 5, 9);
    // The time is formatted by the same locale call as in the rule, so the test does not depend on
    // how a runtime punctuates en-GB dates.
    expect(stampLines(12.97, 77.59, at, 'en-GB')).toEqual([
      '  Latitude: 12.97',
      '  Longitude: 77.59',
      `  ${at.toLocaleString('en-GB')}`,
    ]);
  });

  it.each([
    [true, false],
    [false, true],
    ['true', true],
    [undefined, true],
  ])('disableLibaray %j offers the gallery: %s', (disable, offered) => {
    expect(offersGallery(disable)).toBe(offered);
  });
});
