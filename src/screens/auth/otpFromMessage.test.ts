/*
 * Checks which digits are picked out of an SMS text, and when there are none to pick.
 */
import { describe, expect, it } from 'vitest';
import { otpFromMessage } from './otpFromMessage';

describe('otpFromMessage', () => {
  // In "12-34" the hyphen breaks the run, so four digits in total still give null.
  it.each([
    ['a four-digit code', '<#> 4821 is your code. AbCdEf12345', '4821'],
    ['six digits give their first four', 'Your code is 123456', '1234'],
    ['shorter runs before it are skipped', 'Ref 12 and 987 then 5566', '5566'],
    ['no run of four', 'Code 12-34 expires in 5 min', null],
    ['empty message', '', null],
  ])('%s', (_case, text, code) => {
    expect(otpFromMessage(text)).toBe(code);
  });
});
