/*
 * Checks the phone number service against the library's real metadata, with one service shared by
 * all cases, since the cached country list is its only state.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneNumbers } from './index';

const phoneNumbers = createPhoneNumbers();

describe('phone numbers', () => {
  it('starts in India and lists countries by English name with their calling codes', () => {
    expect(phoneNumbers.defaultCountry).toBe('IN');
    const list = phoneNumbers.countries();
    expect(list.find((c) => c.code === 'IN')).toEqual({ code: 'IN', callingCode: '91', name: 'India' });
    expect(list.length).toBeGreaterThan(200);
    const names = list.map((c) => c.name);
    // `sort` works in place, so a copy is sorted; sorting `names` itself would compare the array
    // with itself and pass whatever its order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(phoneNumbers.callingCode('GB')).toBe('44');
    expect(phoneNumbers.callingCode('XX')).toBe('');
  });

  // The title takes the first two columns, so a run shows the description and the number, not the
  // expected answer.
  it.each([
    ['an Indian mobile number', '9876543210', 'IN', true],
    ['an Indian number one digit short', '987654321', 'IN', false],
    ['an Indian number on a plan that does not exist', '5555555555', 'IN', false],
    ['a number with a sign', '+919876543210', 'IN', false],
    ['a number with blanks', '98765 43210', 'IN', false],
    ['the empty text', '', 'IN', false],
    ['a British mobile number', '7400123456', 'GB', true],
    ['the Indian number for Britain', '9876543210', 'GB', false],
    ['an unknown country', '9876543210', 'XX', false],
  ])('%s is %s', (_what, number, country, valid) => {
    expect(phoneNumbers.isValid(number, country)).toBe(valid);
  });
});
