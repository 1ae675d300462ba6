/*
 * Tries the rule that disables "Submit" on a form with one required and one optional field,
 * changing one part of an otherwise submittable state per case.
 */
import { describe, expect, it } from 'vitest';
import { submitDisabled, type SubmitState } from './submitDisabled';
import { attribute, form } from './testing/formFixture';

describe('submitDisabled', () => {
  const definition = form([attribute('req', 'Number', { isRequired: true }), attribute('opt', 'Text')]);
  // Must stay submittable, or the cases expecting true would prove nothing.
  const base: SubmitState = {
    inputs: { req: '5' },
    customerErrors: {},
    validationErrors: {},
    hiddenFields: [],
  };

  // Each change replaces a whole top-level part of the base: `inputs: {}` removes "req" entirely.
  // Cases about errors keep the filled "req", so only the error can disable the button, and an
  // error of "" counts as cleared.
  it.each<[string, Partial<SubmitState>, boolean]>([
    ['a filled form', {}, false],
    ['a required field holding the number 0', { inputs: { req: 0 } }, true],
    ['a required field holding false', { inputs: { req: false } }, true],
    ['a required field holding ""', { inputs: { req: '' } }, true],
    ['a required field holding an empty list', { inputs: { req: [] } }, true],
    ['a required field never given', { inputs: {} }, true],
    ['a required field that is hidden and empty', { inputs: {}, hiddenFields: ['req'] }, false],
    ['a rule error on a shown field', { validationErrors: { opt: 'bad', req: '' } }, true],
    ['a rule error on a hidden field', { validationErrors: { opt: 'bad' }, hiddenFields: ['opt'] }, false],
    ['a widget error on a shown field', { customerErrors: { opt: 'Please Enter Valid Email' } }, true],
    ['a widget error on a hidden field', { customerErrors: { opt: 'bad' }, hiddenFields: ['opt'] }, false],
    ['cleared errors', { customerErrors: { opt: '' }, validationErrors: { opt: '' } }, false],
  ])('%s: %s', (_, change, disabled) => {
    expect(submitDisabled(definition, { ...base, ...change })).toBe(disabled);
  });
});
