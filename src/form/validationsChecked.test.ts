/*
 * Exercises validationsChecked through small in-memory forms, first for the hidden columns and
 * then for the error map. A case builds its definition with the fixture helpers, wraps the inputs
 * with `state` and reads one half of the result. Operators and joins are not called directly: they
 * show through whether column b is hidden or which message a column gets. Cases that assign
 * `validations` to an attribute do so before the form is built from it.
 */
import { describe, expect, it } from 'vitest';
import type { ValueListItem } from '@/database/types';
import { attribute, form, validation, validationCondition, visibilityCondition } from './testing/formFixture';
import { validationsChecked, type RuleState } from './validationsChecked';
import type { FormValues } from './values';

/**
 * The extras are spread last, so a case replaces a whole map instead of merging into it. With the
 * empty defaults no phone value gains a code and no earlier error is carried over.
 */
const state = (inputs: FormValues, extra: Partial<RuleState> = {}): RuleState => ({
  inputs,
  countryCodes: {},
  validationErrors: {},
  dropdownLists: {},
  ...extra,
});

describe('visibility', () => {
  const source = attribute('a', 'Text');
  // One block with a single condition, so b is hidden exactly when that condition holds. The
  // operator cases below rely on this to read a condition's outcome from `hiddenFields`.
  const hiddenWhen = (operator: string, compare: string | null) =>
    form(
      [source, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(source, operator, compare)] }],
    );

  // Every value here differs from "x", yet only the given ones satisfy "net". The split is the one
  // `isPresent` makes: 0, false and "" count as not given, while an empty list counts as given.
  it.each<[string, unknown, boolean]>([
    ['a text', 'y', true],
    ['the number 0', 0, false],
    ['false', false, false],
    ['the empty text', '', false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['an empty list', [], true],
  ])('"net" holds on %s only when the value is present', (_, value, hidden) => {
    const { hiddenFields } = validationsChecked(hiddenWhen('net', 'x'), state({ a: value }));
    expect(hiddenFields.includes('b')).toBe(hidden);
  });

  // Two of these rows compare "x" with "x", so treating a missing or unknown operator as equality
  // would hide b and fail the case. The calls must also return normally instead of throwing.
  it.each<[string, string, string | null]>([
    ['no operator', '', 'x'],
    ['no compare value', 'et', null],
    ['an unknown operator', 'like', 'x'],
  ])('a condition with %s is false', (_, operator, compare) => {
    expect(validationsChecked(hiddenWhen(operator, compare), state({ a: 'x' })).hiddenFields).toEqual([]);
  });

  it('a condition whose source has no type key is false', () => {
    // Only the condition gets the untyped copy; the form keeps the typed field. The value "x"
    // would satisfy "et", so the missing type key alone makes the condition false.
    const untyped = { ...source, default_attribute: null };
    const definition = form(
      [source, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(untyped, 'et', 'x')] }],
    );
    expect(validationsChecked(definition, state({ a: 'x' })).hiddenFields).toEqual([]);
  });

  // An empty "and" is true because no condition contradicts it, while an empty "or" or "xor" has
  // none that holds. An "and" hide block without conditions therefore hides its field permanently
  // unless a show block reveals it.
  it.each<[string, boolean]>([
    ['and', true],
    ['or', false],
    ['xor', false],
  ])('a hide block of type "%s" with no conditions hides: %s', (type, hidden) => {
    const definition = form([attribute('b', 'Text')], [{ type, hide: ['b'], conditions: [] }]);
    expect(validationsChecked(definition, state({})).hiddenFields).toEqual(hidden ? ['b'] : []);
  });

  // The show block fails for "other", but show conditions are consulted only for a column that is
  // already hidden. Since nothing hid b, the failing block has no effect.
  it('a show block only reveals: a field with show blocks and no defaultHide stays visible', () => {
    const definition = form(
      [source, attribute('b', 'Text')],
      [{ type: 'or', show: ['b'], conditions: [visibilityCondition(source, 'et', 'x')] }],
    );
    expect(validationsChecked(definition, state({ a: 'other' })).hiddenFields).toEqual([]);
  });

  it('a field hidden by default shows exactly while its show block holds', () => {
    const definition = form(
      [source, attribute('b', 'Text', { properties: { defaultHide: true } })],
      [{ type: 'or', show: ['b'], conditions: [visibilityCondition(source, 'et', 'x')] }],
    );
    // Each call starts again from the default hidden fields, so nothing is remembered between
    // values: after "x" reveals b, "y" leaves it hidden again.
    const hiddenFor = (value: unknown) => validationsChecked(definition, state({ a: value })).hiddenFields;
    expect(hiddenFor(undefined)).toEqual(['b']);
    expect(hiddenFor('x')).toEqual([]);
    expect(hiddenFor('y')).toEqual(['b']);
  });

  // On an ordinary field a failing hide block removes the column from the hidden set. That step is
  // skipped for a field hidden by default; otherwise this false condition would reveal b.
  it('a field hidden by default without show blocks ignores its hide blocks', () => {
    const definition = form(
      [source, attribute('b', 'Text', { properties: { defaultHide: true } })],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(source, 'et', 'nothing holds')] }],
    );
    expect(validationsChecked(definition, state({ a: 'x' })).hiddenFields).toEqual(['b']);
  });

  // Within one pass the hide step comes first, so the show step has the last word. With "x" b is
  // added and then removed; with "y" it is added and stays. Swapping the steps would leave b
  // hidden in both cases.
  it('the show step reveals what the hide step hid', () => {
    const definition = form(
      [source, attribute('b', 'Text')],
      [
        { type: 'and', hide: ['b'], conditions: [] },
        { type: 'or', show: ['b'], conditions: [visibilityCondition(source, 'et', 'x')] },
      ],
    );
    expect(validationsChecked(definition, state({ a: 'x' })).hiddenFields).toEqual([]);
    expect(validationsChecked(definition, state({ a: 'y' })).hiddenFields).toEqual(['b']);
  });

  // Both sides arrive as text, so the field's kind decides the comparison. As numbers 10 is above
  // 9; as texts "10" sorts before "9" because "1" comes before "9".
  it.each<[string, 'Number' | 'Text', boolean]>([
    ['as numbers on a number field', 'Number', true],
    ['as texts on a text field', 'Text', false],
  ])('ten "gt" nine compares %s', (_, kind, holds) => {
    const field = attribute('n', kind);
    const definition = form(
      [field, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(field, 'gt', '9')] }],
    );
    expect(validationsChecked(definition, state({ n: '10' })).hiddenFields.includes('b')).toBe(holds);
  });

  // "et" needs just one matching element, and "net" needs none. The first id differs from "id-2",
  // but that is not enough for "net" while the second one matches.
  it.each<[string, boolean]>([
    ['et', true],
    ['net', false],
  ])('"%s" with the second id of a multi-choice drop-down holds: %s', (operator, holds) => {
    const field = attribute('d', 'Dropdown');
    const definition = form(
      [field, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(field, operator, 'id-2')] }],
    );
    expect(validationsChecked(definition, state({ d: ['id-1', 'id-2'] })).hiddenFields.includes('b')).toBe(
      holds,
    );
  });

  // With code 91 the digits become "+919876543210". An empty phone value stays empty even though a
  // code was reported, so neither "net" nor "et" holds for it.
  it.each<[string, FormValues, boolean]>([
    ['with "+", the reported code and the digits', { p: '9876543210' }, true],
    ['not at all while the field is empty', { p: '' }, false],
  ])('a phone value is compared %s', (_, inputs, hidden) => {
    const phone = attribute('p', 'Phone');
    const definition = form(
      [phone, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(phone, 'net', 'x')] }],
    );
    const withCode = state(inputs, { countryCodes: { p: '91' } });
    expect(validationsChecked(definition, withCode).hiddenFields.includes('b')).toBe(hidden);
    // The "net" form above would also hold for the bare digits, so this second form checks the
    // exact combined text.
    const exact = form(
      [phone, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(phone, 'et', '+919876543210')] }],
    );
    expect(validationsChecked(exact, withCode).hiddenFields.includes('b')).toBe(hidden);
  });

  it('evaluates the changes over the inputs, dates as ISO text', () => {
    const date = attribute('when', 'Date Time');
    const definition = form(
      [date, attribute('b', 'Text')],
      [{ type: 'or', hide: ['b'], conditions: [visibilityCondition(date, 'gte', '2026-01-01')] }],
    );
    // The change wins over the input for the same column and is evaluated as
    // "2026-03-01T00:00:00.000Z", which is past the limit. If the 2020 input were used instead, b
    // would stay visible.
    const changes = { when: new Date('2026-03-01T00:00:00Z') };
    expect(validationsChecked(definition, state({ when: '2020-01-01' }), changes).hiddenFields).toEqual([
      'b',
    ]);
  });
});

describe('validation', () => {
  // Validations must be attached to the attributes before this is called, as the form is built
  // here. Only the error map is returned.
  const checked = (
    inputs: FormValues,
    extra: Partial<RuleState>,
    ...attributes: ReturnType<typeof attribute>[]
  ) => validationsChecked(form(attributes), state(inputs, extra)).validationErrors;

  // A validation's conditions describe the bad state, so the message appears when they hold. With
  // a stock of 120, "gt" holds for 150 and gives the message; for 100 it fails and gives "".
  it("a number above the chosen material's stock breaks the rule; one within it does not", () => {
    const material = attribute('material', 'Dropdown', { name: 'Cable Stock' });
    const used = attribute('used', 'Number');
    used.validations = validation('and', 'More than in stock', [
      validationCondition(used, 'gt', null, material),
    ]);
    // The list key is the attribute's name without white space plus "Data", so "Cable Stock" is
    // found under this key. The chosen item's name carries the stock figure.
    const stock: Record<string, ValueListItem[]> = { CableStockData: [{ id: 'm-1', name: '120' }] };
    expect(checked({ used: '150', material: ['m-1'] }, { dropdownLists: stock }, material, used).used).toBe(
      'More than in stock',
    );
    expect(checked({ used: '100', material: ['m-1'] }, { dropdownLists: stock }, material, used).used).toBe(
      '',
    );
  });

  // The first and last rows use the same value with opposite operators and get opposite verdicts.
  // The passing row expects "" and not an absent key, because d holds a value.
  it.each<[string, string, unknown, string]>([
    ['"et" on a drop-down matches an element against its own compare value', 'et', ['a', 'b'], 'bad'],
    ['"net" on a drop-down holds when no element matches', 'net', ['a', 'c'], 'bad'],
    ['"net" falls through to the list operator when an element matches', 'net', ['a', 'b'], ''],
  ])('%s', (_, operator, value, message) => {
    const field = attribute('d', 'Dropdown');
    field.validations = validation('and', 'bad', [validationCondition(field, operator, 'b')]);
    expect(checked({ d: value }, {}, field).d).toBe(message);
  });

  // Equal values break the rule, since 5 "lte" 5 holds; 6 "lte" 5 does not, so the error clears.
  it("compares with another field's value when the condition has no compare value", () => {
    const low = attribute('low', 'Number');
    const high = attribute('high', 'Number');
    high.validations = validation('or', 'High must be above low', [
      validationCondition(high, 'lte', null, low),
    ]);
    expect(checked({ low: '5', high: '5' }, {}, low, high).high).toBe('High must be above low');
    expect(checked({ low: '5', high: '6' }, {}, low, high).high).toBe('');
  });

  // The rule on t always holds, but t has no value, so its message is not written and "old"
  // survives. The column "other" belongs to no attribute and still gets "" because it has a value.
  it('writes verdicts only for columns that hold a value, and keeps the others', () => {
    const field = attribute('t', 'Text');
    field.validations = validation('and', 'never empty', []);
    const result = checked({ other: 'x' }, { validationErrors: { t: 'old', gone: 'kept' } }, field);
    expect(result).toEqual({ t: 'old', gone: 'kept', other: '' });
  });

  // At 3 only "below 10" holds, which is enough for "or" but not for "and". At 7 both conditions
  // hold, so both joins give the message.
  it.each<[string, string, string]>([
    ['and', '', 'out of range'],
    ['or', 'out of range', 'out of range'],
  ])('"%s" joins the conditions of a validation', (type, atThree, atSeven) => {
    const field = attribute('n', 'Number');
    field.validations = validation(type, 'out of range', [
      validationCondition(field, 'lt', '10'),
      validationCondition(field, 'gt', '5'),
    ]);
    expect(checked({ n: '3' }, {}, field).n).toBe(atThree);
    expect(checked({ n: '7' }, {}, field).n).toBe(atSeven);
  });

  // The same empty-join rule as for hide blocks, seen from the validation side: here a join that
  // holds means an error.
  it('an "or" validation with no conditions never breaks, an "and" one always does once a value is given', () => {
    const orField = attribute('o', 'Text', { validations: validation('or', 'or', []) });
    const andField = attribute('a', 'Text', { validations: validation('and', 'and', []) });
    expect(checked({ o: 'x', a: 'x' }, {}, orField, andField)).toEqual({ o: '', a: 'and' });
  });
});
