/*
 * Covers how a phone number is masked and judged, and how its OTP verification is recorded and
 * shown. The error cases start from one valid, required number and change only what each case is
 * about. The status cases tie each stored word to the whole view the widget draws from it.
 */
import { describe, expect, it } from 'vitest';
import {
  isRightCode,
  maskedPhone,
  phoneError,
  phoneKeys,
  verificationRecord,
  verificationView,
  type PhoneCheckState,
} from './phoneRules';

const base: PhoneCheckState = {
  value: '9876543210',
  required: true,
  valid: true,
  isVerify: false,
  offline: false,
  settled: false,
};

describe('phone field rules', () => {
  // Six digits is the shortest number that is masked; five digits or any other character leaves
  // the text as it is.
  it.each([
    ['9876543210', '9876XXXX10'],
    ['987654', '9876XXXX54'],
    ['98765', '98765'],
    ['98765-43210', '98765-43210'],
    ['', ''],
  ])('masks %j as %j', (value, shown) => {
    expect(maskedPhone(value)).toBe(shown);
  });

  // An empty string clears the error, while undefined leaves the earlier one standing, as for an
  // empty required field. The number with a leading 0 is refused although `valid` is true, because
  // the eleven-character check runs after the control's own. Verification is demanded only when
  // the field is required, online and not settled.
  it.each<[string, Partial<PhoneCheckState>, string | undefined]>([
    ['a valid number', {}, ''],
    ['an empty optional field', { value: '', required: false, valid: false }, ''],
    ['an empty required field leaves the error', { value: '', valid: false }, undefined],
    ['a number the control refuses', { valid: false }, 'Invalid Number'],
    ['a letter in the number', { value: '98765a3210', valid: false }, 'Invalid Number'],
    ['eleven characters with a leading 0', { value: '09876543210' }, 'Invalid Number'],
    ['verification asked, online, not settled', { isVerify: true }, 'OTP Verification Required'],
    ['verification asked on an optional field', { isVerify: true, required: false }, ''],
    ['verification asked while offline', { isVerify: true, offline: true }, ''],
    ['verification settled', { isVerify: true, settled: true }, ''],
  ])('%s: %j', (_what, changes, error) => {
    expect(phoneError({ ...base, ...changes })).toBe(error);
  });

  it('keeps the transaction of the OTP answer beside the column', () => {
    expect(phoneKeys('mobile')).toEqual({ status: 'v_mobile', record: 'vr_mobile' });
    const answer = { otp: '4821', response: { transaction_id: 'tx-9', status: 'sent' } };
    expect(verificationRecord(answer)).toBe('transaction_id:tx-9,status:sent');
    expect(isRightCode('4821', answer)).toBe(true);
    expect(isRightCode('4820', answer)).toBe(false);
    // Equal texts are not enough: a code must also be four characters long.
    expect(isRightCode('482', { otp: '482' })).toBe(false);
    expect(isRightCode('4821', null)).toBe(false);
  });

  // An empty status matches no view, so the result is undefined rather than the "Not Verified"
  // view.
  it.each([
    ['Verified', { done: true, refused: false, settled: true, label: 'Verified', hidesCodeBox: true }],
    ['Refused', { done: true, refused: true, settled: true, label: 'Refused', hidesCodeBox: true }],
    ['Not Verified', { done: false, refused: false, settled: false, label: 'Verify', hidesCodeBox: false }],
    ['', undefined],
  ])('shows the status %j', (status, view) => {
    expect(verificationView(status)).toEqual(view);
  });
});
