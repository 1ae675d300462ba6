/*
 * Fixes the behaviour of typed input in three stages: the verdict on a text while it is checked,
 * the tidying of a decimal point when editing ends, and the typing limit and keyboard chosen for
 * the box. A verdict is either a message to show or one of the words "clear" and "unchanged".
 * Bounds may arrive as numbers or as text, and empty or null bounds count as not set.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInputText,
  isCheckedValue,
  keyboardFor,
  normaliseDecimalPoint,
  typingLimit,
  type CheckVerdict,
  type InputBounds,
} from './inputFieldRules';

describe('checkInputText', () => {
  // The ASCII punctuation that the English-only check lets through; the tilde and the backtick are
  // left out because the table below expects them to be refused.
  const asciiPunctuation = '!#$%^&*()_+-=[]{};\':\\|,.<>/?@"';

  it.each<[string, string, string, InputBounds, CheckVerdict]>([
    ['an address with a last label of 2 letters', 'Email', 'a.b-c_d@mail.co', {}, 'unchanged'],
    ['an address with a last label of 4 letters', 'Email', 'asha@grid.power.info', {}, 'unchanged'],
    ['a last label of 5 letters', 'Email', 'asha@grid.power', {}, { message: 'Please Enter Valid Email' }],
    ['a plus sign in the local part', 'Email', 'asha+1@grid.in', {}, { message: 'Please Enter Valid Email' }],
    ['no label before the last', 'Email', 'asha@in', {}, { message: 'Please Enter Valid Email' }],
    [
      'a text too short',
      'Text',
      'ab',
      { minLength: 3, maxLength: 5 },
      { message: 'Please Enter Atleast 3 characters or numbers' },
    ],
    [
      'a text too long',
      'Text',
      'abcdef',
      { maxLength: '5' },
      { message: 'Please Enter Less Than 5 characters or numbers' },
    ],
    ['a text within its lengths', 'Text', 'abc', { minLength: 3, maxLength: 5 }, 'clear'],
    ['bounds given as empty text or null', 'Text', 'a', { minLength: '', maxLength: null }, 'clear'],
    [
      'a number below its minimum',
      'Number',
      '5',
      { minValue: 10 },
      { message: 'Please Enter Greater Than 10' },
    ],
    [
      'a number above its maximum',
      'Number',
      '50',
      { maxValue: '20' },
      { message: 'Please Enter Less Than 20' },
    ],
    [
      'a length counting the decimal point',
      'Number',
      '1.25',
      { maxLength: 3 },
      { message: 'Please Enter Less Than 3 characters or numbers' },
    ],
    [
      'a broken number replaces the bound message',
      'Number',
      '5a',
      { minValue: 10 },
      { message: 'Please Enter Valid Number.' },
    ],
    ['a number with a bare point', 'Number', '12.', {}, 'clear'],
    ['a number starting with a point', 'Number', '.5', {}, { message: 'Please Enter Valid Number.' }],
    ['a negative number', 'Number', '-5', {}, { message: 'Please Enter Valid Number.' }],
    [
      'a text without a leading number never fails the value bounds',
      'Text',
      'abc',
      { minValue: 10 },
      'clear',
    ],
    [
      'too many decimals',
      'Number',
      '1.234',
      { decimal: true, decimalPoints: 2 },
      { message: 'Values up to 2 decimal points are allowed only.' },
    ],
    ['decimals within the limit', 'Number', '1.23', { decimal: true, decimalPoints: 2 }, 'clear'],
    ['decimals with the check off', 'Number', '1.234', { decimal: 'true', decimalPoints: 2 }, 'clear'],
    ['decimals with no places set', 'Number', '1.234', { decimal: true, decimalPoints: 0 }, 'clear'],
    [
      'the decimal check replaces every earlier message',
      'Number',
      '1.2345x',
      { decimal: true, decimalPoints: 2 },
      { message: 'Values up to 2 decimal points are allowed only.' },
    ],
    [
      'the decimal check on an e-mail box',
      'Email',
      'a@b.info',
      { decimal: true, decimalPoints: 3 },
      { message: 'Values up to 3 decimal points are allowed only.' },
    ],
    ['an accented letter', 'Text', 'Zoë', {}, { message: 'Please Enter In English Only.' }],
    ['a tilde', 'Text', 'a~b', {}, { message: 'Please Enter In English Only.' }],
    ['a backtick', 'Text', 'a`b', {}, { message: 'Please Enter In English Only.' }],
    ['a non-breaking space', 'Text', 'a\u00a0b', {}, { message: 'Please Enter In English Only.' }],
    ['line breaks and every allowed punctuation', 'Text', `Line 1\nLine\t2 ${asciiPunctuation}`, {}, 'clear'],
    [
      'English-only replaces a length message',
      'Text',
      'é',
      { minLength: 3 },
      { message: 'Please Enter In English Only.' },
    ],
  ])('%s', (_, type, text, bounds, verdict) => {
    expect(checkInputText(type, text, bounds)).toEqual(verdict);
  });

  it.each<[unknown, boolean]>([
    ['x', true],
    ['', false],
    [12, false],
    [undefined, false],
  ])('checks the value %j: %s', (value, checked) => {
    // Only non-empty text is checked; the number 12 is passed over although it would read as valid
    // input.
    expect(isCheckedValue(value)).toBe(checked);
  });
});

describe('when editing ends', () => {
  // A point at the end gains a 0 after it and a point at the start a 0 before it, but a lone point
  // becomes "0", not "0.0". The rule is not limited to numbers, as "Mr." shows, and values that
  // are not text come back as they were.
  it.each<[unknown, unknown]>([
    ['.', '0'],
    ['12.', '12.0'],
    ['Mr.', 'Mr.0'],
    ['.5', '0.5'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
    ['', ''],
    [undefined, undefined],
    [7, 7],
  ])('%j is handed back as %j', (value, expected) => {
    expect(normaliseDecimalPoint(value)).toBe(expected);
  });
});

describe('typing limit and keyboard', () => {
  // A maximum limits typing only when a non-zero minimum is set too; with `maxLength` alone the
  // result is undefined. `toBe` compares strictly, so the text "5" has to come back as the number
  // 5.
  it.each<[InputBounds, number | undefined]>([
    [{ minLength: 3, maxLength: 5 }, 5],
    [{ minLength: '3', maxLength: '5' }, 5],
    [{ maxLength: 5 }, undefined],
    [{ minLength: 0, maxLength: 5 }, undefined],
    [{ minLength: 3, maxLength: '' }, undefined],
  ])('lengths %j limit typing to %s', (bounds, limit) => {
    expect(typingLimit(bounds)).toBe(limit);
  });

  // Only "Number" gets the numeric keyboard; a type without a case of its own, such as "Reference
  // Code", is treated like text.
  it.each<[string, string]>([
    ['Number', 'numeric'],
    ['Text', 'visible-password'],
    ['Email', 'visible-password'],
    ['Reference Code', 'visible-password'],
  ])('%s uses the %s keyboard', (type, keyboard) => {
    expect(keyboardFor(type)).toBe(keyboard);
  });
});
