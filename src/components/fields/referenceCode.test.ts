/*
 * Checks the generated codes against fixed random sources and the shared pattern.
 */
import { describe, expect, it } from 'vitest';
import { newReferenceCode, referenceCodePattern } from './referenceCode';

describe('reference codes', () => {
  it('draws four letters, then six digits, from the whole of each alphabet', () => {
    expect(newReferenceCode(() => 0)).toBe('AAAA000000');
    // 0.999999 stays below 1, as `Math.random` does: times 26 it floors to 25, the Z, and times 10
    // to 9.
    expect(newReferenceCode(() => 0.999999)).toBe('ZZZZ999999');
    for (let i = 0; i < 200; i += 1) expect(newReferenceCode()).toMatch(referenceCodePattern);
  });

  it.each([
    ['ABCD123456', true],
    ['abcd123456', false],
    ['ABC1234567', false],
    ['ABCD12345', false],
  ])('%s has the shape: %s', (code, shaped) => {
    expect(referenceCodePattern.test(code)).toBe(shaped);
  });
});
