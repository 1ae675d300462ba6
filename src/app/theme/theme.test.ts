/*
 * Checks the layout arithmetic by example: portrait metrics from a window, named font sizes with
 * their limits, and the formula for other sizes.
 */
import { describe, expect, it } from 'vitest';
import { screenMetrics } from './screenMetrics';
import { sizeFor, typeScale } from './typeScale';

describe('screen metrics', () => {
  // The second window is landscape, so its sides must swap before the ratios are taken.
  it.each([
    { window: { width: 360, height: 627 }, width: 360, height: 627, ratios: [1, 1] },
    { window: { width: 800, height: 400 }, width: 400, height: 800, ratios: [400 / 360, 800 / 627] },
  ])('portrait from $window', ({ window, width, height, ratios }) => {
    const m = screenMetrics(window);
    expect([m.screenWidth, m.screenHeight]).toEqual([width, height]);
    expect([m.ratioWidth, m.ratioHeight]).toEqual(ratios);
  });
});

describe('type scale', () => {
  it.each([
    // width, size, expected: upper limits bite only on wide screens
    [411, 'font14', (411 * 14) / 365],
    [800, 'font14', 28],
    [411, 'font11', 411 * 0.029],
    [1000, 'font11', 22],
    [1000, 'font16', (1000 * 16) / 365],
    [411, 'font25', 411 * 0.053],
    [1000, 'font25', 50],
    [1000, 'font42', 112],
  ] as const)('width %i: %s', (width, name, expected) => {
    // At width 800, font14 would be about 30.7 and stops at 28. Closeness is enough because the
    // scale divides before it multiplies, which can round differently.
    expect(typeScale(width)[name]).toBeCloseTo(expected, 10);
  });

  it('sizes any other n as width × n / 365', () => {
    expect(sizeFor(365, 7)).toBe(7);
  });
});
