import { describe, expect, it } from 'vitest';
import { literalTuples, readLiteralTuples } from './literalTuples';

describe('literalTuples', () => {
  // Texts near the host's own writing: each must get the verdict of the full reading, whichever
  // way it is read, so the quick way accepts nothing the full reading refuses and counts alike.
  it.each([
    "('a', 'it''s', '', '''', NULL, -12, 3.25, X'0aff', CAST(X'610062' AS TEXT)), ('b', 1, 2, 3, 4, 5, 6, 7, 8)",
    "('a'),('b');",
    "('a')  ,  ( 'b' )  ;  \n",
    "('(1), (2)'), (');')",
    "('a'),",
    "('a') ,",
    "('a')('b')",
    "('a');;",
    "('a'); ('b')",
    "('a')\u00a0",
    "('a' 'b')",
    "('a' || 'b')",
    '(1 2)',
    '(1.)',
    '(.5)',
    '(1e5, -2.5E-3, 0x1F, +1, - 1)',
    '(null, NULLx, TRUE)',
    '(NULL1)',
    "(x'0g')",
    "(CAST(X'00' AS BLOB))",
    '(12abc)',
    "('open",
    "('a'), ('b' /* note */)",
    '()',
    '',
  ])('%j', (values) => {
    expect(literalTuples(values, 0)).toEqual(readLiteralTuples(values, 0));
  });

  it('reads a packet of the host at its length', () => {
    const row = "('0b1e4c2a-5d3f-4e1a-9c8b-7a6f5e4d3c2b', 'Consumer ''7''', NULL, 42, '変電所 ☃')";
    const values = Array.from({ length: 1000 }, () => row).join(', ');
    expect(literalTuples(values, 0)).toEqual({ rows: 1000 });
  });
});
