/*
 * Checks the drawn path's form and the code's size on real QR output.
 */
import { describe, expect, it } from 'vitest';
import { qrPath } from './qrModules';

describe('QR drawing', () => {
  it('draws one square per dark module, larger codes for longer texts', () => {
    const small = qrPath('{"value":"X1"}');
    // 21 modules a side is the smallest standard QR code.
    expect(small.size).toBe(21);
    const squares = small.path.match(/M\d+ \d+h1v1h-1z/g) ?? [];
    // The matches joined equal the whole path, so it holds nothing but unit squares.
    expect(squares.join('')).toBe(small.path);
    // The three finder patterns alone hold 3 × 33 dark modules.
    expect(squares.length).toBeGreaterThan(99);
    expect(small.path.startsWith('M0 0h1v1h-1z')).toBe(true);
    expect(qrPath(JSON.stringify({ value: 'x'.repeat(200) })).size).toBeGreaterThan(small.size);
  });
});
