/*
 * Follows a scanned text from upper-casing to the choice of pieces, and checks the generator's
 * JSON and the mode names.
 */
import { describe, expect, it } from 'vitest';
import { codeValue, generatorText, qrMode, scanPieces, takesWholeScan } from './qrCodeRules';

describe('QR and bar code rules', () => {
  it('stores codes in upper case', () => {
    expect(codeValue('abc-123')).toBe('ABC-123');
  });

  // 'pipe' has no separator of its own, yet it is not taken whole; it goes through `scanPieces`,
  // which offers a single piece.
  it.each([
    [undefined, true],
    ['noSeparator', true],
    ['hyphen', false],
    ['pipe', false],
  ])('separator %j takes the scan whole: %s', (separatorType, whole) => {
    expect(takesWholeScan(separatorType)).toBe(whole);
  });

  // 'A1 - B2 - - C3' splits into four parts, and the blank one is dropped after trimming.
  // 'constructor' must count as unknown, though plain objects inherit that name.
  it.each([
    ['hyphen', 'A1 - B2 - - C3', ['A1', 'B2', 'C3']],
    ['space', 'M1  M2', ['M1', 'M2']],
    ['comma', 'a,b', ['a', 'b']],
    ['underscore', 'a_b', ['a', 'b']],
    ['hash', 'a#b', ['a', 'b']],
    ['colon', 'a:b', ['a', 'b']],
    ['semiColon', 'a;b', ['a', 'b']],
    ['slash', 'a/b', ['a', 'b']],
    ['pipe', ' a|b ', ['a|b']],
    ['constructor', ' a ', ['a']],
    ['pipe', '   ', []],
  ])('separator %s splits %j into %j', (separatorType, text, pieces) => {
    expect(scanPieces(text, separatorType)).toEqual(pieces);
  });

  it('draws the JSON of the value in generator mode', () => {
    expect(generatorText('X1')).toBe('{"value":"X1"}');
    expect(generatorText(undefined)).toBe('{}');
    expect(generatorText('say "hi" \\')).toBe('{"value":"say \\"hi\\" \\\\"}');
    expect([qrMode('scanner'), qrMode('generator'), qrMode('reader')]).toEqual([
      'scanner',
      'generator',
      'none',
    ]);
  });
});
