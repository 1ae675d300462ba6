/*
 * Pins the size arithmetic for compressing and cropping, mainly at the edges where rounding or
 * clamping could give a side of zero.
 */
import { describe, expect, it } from 'vitest';
import { clampRect, compressedSize } from './compressedSize';

describe('picture sizes', () => {
  // 5000 by 3 scales by 1280 / 5000 = 0.256, so the height of 0.768 rounds to 1.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [1280, 720, { width: 1280, height: 720 }],
    [640, 480, { width: 640, height: 480 }],
    [5000, 3, { width: 1280, height: 1 }],
  ])('compresses %i by %i to %j', (width, height, size) => {
    expect(compressedSize(width, height)).toEqual(size);
  });

  // Wholly outside, 500 is pulled back to 99, the last pixel, which leaves 100 - 99 = 1 for the
  // width and height.
  it.each([
    ['inside', { x: 10, y: 20, width: 30, height: 40 }, { x: 10, y: 20, width: 30, height: 40 }],
    [
      'past the right and bottom',
      { x: 90, y: 50, width: 30, height: 80 },
      { x: 90, y: 50, width: 10, height: 50 },
    ],
    [
      'before the left and top',
      { x: -5, y: -5, width: 20.4, height: 0 },
      { x: 0, y: 0, width: 20, height: 1 },
    ],
    ['wholly outside', { x: 500, y: 500, width: 10, height: 10 }, { x: 99, y: 99, width: 1, height: 1 }],
  ])('clamps a crop %s a 100 by 100 picture', (_what, rect, clamped) => {
    expect(clampRect(rect, 100, 100)).toEqual(clamped);
  });
});
