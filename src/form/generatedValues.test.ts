/*
 * Pins down the text derived from other fields and how the two write functions treat it. The key
 * and QR cases build a form around one generator attribute, pass a record through
 * `withGeneratedValues` and compare the generated column; the write cases compare whole records or
 * object identity. The fields and base context are shared, and a case that needs other calling
 * codes or label columns spreads them over a copy.
 */
import { describe, expect, it } from 'vitest';
import type { AttributeProperties } from '@/database/types';
import { withGeneratedValues, type GeneratedValueContext } from './generatedValues';
import { attribute, form } from './testing/formFixture';
import type { FormValues } from './values';
import { nextInputs, nextTempFetchValues } from './writes';

const one = attribute('one', 'Text');
const two = attribute('two', 'Text');
/**
 * The name is set apart from the column because the label column is looked up by "Circle", while
 * the chosen ids are read under "circle".
 */
const circle = attribute('circle', 'Dropdown', { name: 'Circle' });
const phone = attribute('phone', 'Phone');

/**
 * Both items carry a name and a code, so a result shows which member the label came from. With
 * `sourceColumnById` empty, labels fall back to `name`.
 */
const context: GeneratedValueContext = {
  countryCodes: {},
  dropdownLists: {
    CircleData: [
      { id: 'c1', name: 'North', circle_code: 'N' },
      { id: 'c2', name: 'South', circle_code: 'S' },
    ],
  },
  sourceColumnById: {},
};

/**
 * `extra` replaces whole members of the context: passing `countryCodes` drops the base ones but
 * keeps the lists.
 */
const keyOf = (
  properties: AttributeProperties,
  values: FormValues,
  extra: Partial<GeneratedValueContext> = {},
) => {
  const generator = attribute('key', 'Key Generator', { properties });
  return withGeneratedValues(form([one, two, circle, phone, generator]), values, { ...context, ...extra })
    .key;
};

describe('generated key', () => {
  // Separators pair with the parts that remain, by position: the first goes before any part, the
  // next after the first part. Labels follow the order of the list, so choosing c2 then c1 still
  // gives "North/South". The id c9 matches no item, so the joined labels are empty and the value's
  // own text is used.
  it.each<[string, AttributeProperties, FormValues, string]>([
    [
      'prefix, first separator, then each part and the next separator',
      { prefix: 'K', separator1: '-', column1: one.id, separator2: '/', column2: two.id },
      { one: '1', two: '2' },
      'K-1/2',
    ],
    ['no separators', { prefix: 'K', column1: one.id, column2: two.id }, { one: '1', two: '2' }, 'K12'],
    [
      'parts in the numeric order of their keys, 2 before 10',
      { column10: one.id, column2: two.id, separator1: '<', separator2: '>' },
      { one: 'b', two: 'a' },
      '<a>b',
    ],
    [
      'a part outside the form is dropped',
      { column1: 'id-gone', column2: one.id, suffix: '#' },
      { one: '1' },
      '1#',
    ],
    ['an empty part gives nothing', { prefix: 'K', separator1: '-', column1: one.id }, {}, 'K-'],
    [
      'a drop-down part shows its labels joined by "/"',
      { column1: circle.id },
      { circle: ['c2', 'c1'] },
      'North/South',
    ],
    ['a drop-down without a list shows its value', { column1: circle.id }, { circle: ['c9'] }, 'c9'],
  ])('%s', (_, properties, values, expected) => {
    expect(keyOf(properties, values)).toBe(expected);
  });

  it("reads a shared list's labels from its own column, and phones with their calling code", () => {
    const properties = { column1: circle.id, separator1: '', separator2: ' ', column2: phone.id };
    const values = { circle: ['c1'], phone: '98765' };
    expect(
      keyOf(properties, values, { sourceColumnById: { Circle: 'circle_code' }, countryCodes: { phone: 44 } }),
    ).toBe('N +4498765');
    // Without a label column c1 reads as "North". The absent phone adds nothing, not even its
    // calling code, yet the separator before it stays, hence the trailing space.
    expect(keyOf(properties, { circle: ['c1'] }, { countryCodes: { phone: 44 } })).toBe('North ');
  });
});

describe('generated QR text', () => {
  const three = attribute('three', 'Phone');
  const qrOver = (properties: AttributeProperties) =>
    form([
      one,
      two,
      three,
      attribute('qr', 'QR/Bar Code', { properties: { qrType: 'generator', ...properties } }),
    ]);

  it('joins the listed values with the separator around them, leaving out empty ones', () => {
    const definition = qrOver({ columnList: [one.id, two.id, three.id], separator: '|' });
    // The empty `two` is filtered out before joining, so no doubled separator appears. The outer
    // separators are added even though prefix and suffix are absent.
    expect(withGeneratedValues(definition, { one: '1', two: '', three: '3' }, context).qr).toBe('|1|3|');
  });

  it('takes the listed fields in form order, with prefix, suffix and calling codes', () => {
    // Listed in reverse on purpose: the form's attributes are filtered by this list, so `one`
    // still comes before `three`.
    const definition = qrOver({
      columnList: [three.id, one.id],
      separator: ',',
      prefix: 'INS',
      suffix: 'END',
    });
    const values = withGeneratedValues(
      definition,
      { one: 'A', three: '55' },
      { ...context, countryCodes: { three: 91 } },
    );
    expect(values.qr).toBe('INS,A,+9155,END');
  });
});

describe('value writes', () => {
  const definition = form([
    one,
    attribute('key', 'Key Generator', { properties: { prefix: 'K', column1: one.id } }),
  ]);

  it('setInputs merges or applies an updater, and brings the key along in the same write', () => {
    const merged = nextInputs(definition, { one: '1', key: 'K1', other: 'x' }, { one: '2' }, context);
    expect(merged).toEqual({ one: '2', key: 'K2', other: 'x' });
    // An updater's result replaces the record, so `other` is gone, and the key is added back from
    // the new `one`.
    expect(nextInputs(definition, merged, () => ({ one: '3' }), context)).toEqual({ one: '3', key: 'K3' });
  });

  it('leaves the values object alone when no generated value changes', () => {
    const values = { one: '1', key: 'K1' };
    // Compares identity, not content: the record is copied only at the first generated value that
    // differs.
    expect(withGeneratedValues(definition, values, context)).toBe(values);
  });

  // An empty record clears the pending values instead of merging as a no-op. The updater case has
  // no key in its result because this write takes no form definition.
  it.each<[string, FormValues, Parameters<typeof nextTempFetchValues>[1], FormValues]>([
    ['merges a record', { a: 1 }, { b: 2 }, { a: 1, b: 2 }],
    ['empties on an empty record', { a: 1 }, {}, {}],
    ['applies an updater without generated values', { one: '1' }, (p) => ({ ...p, one: '2' }), { one: '2' }],
  ])('setTempFetchValues %s', (_, previous, write, expected) => {
    expect(nextTempFetchValues(previous, write)).toEqual(expected);
  });
});
