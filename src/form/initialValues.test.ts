/*
 * Pins how a form's starting values come about: the defaults of a new form, the moment a record's
 * values may be applied to it, and the shape they are applied in. Definitions come from the
 * fixture helpers attribute and form, so the functions run without a store or a screen. The
 * readiness cases start from one passing gate and vary the definition or a single member of the
 * gate.
 */
import { describe, expect, it } from 'vitest';
import { defaultValues, editValuesReady, editValuesToApply, type EditValuesGate } from './initialValues';
import { attribute, form } from './testing/formFixture';

describe('defaultValues', () => {
  // One fixed time for the suite. defaultValues puts a copy of it in the field, and toEqual
  // compares dates by their time, so the row may expect now itself.
  const now = new Date('2026-05-01T10:00:00Z');

  it.each<[string, ReturnType<typeof attribute>, unknown]>([
    [
      'a checkbox default text is split at every comma, untrimmed',
      attribute('c', 'Checkbox', { properties: { defaultValue: 'Seal, Earthing' } }),
      ['Seal', ' Earthing'],
    ],
    [
      'a checkbox default list is taken as it is',
      attribute('c', 'Checkbox', { properties: { defaultValue: ['Seal'] } }),
      ['Seal'],
    ],
    [
      'a chip keeps the whole text',
      attribute('c', 'Chip Select', { properties: { defaultValue: 'LT,HT' } }),
      'LT,HT',
    ],
    [
      'a text default',
      attribute('c', 'Text', { properties: { defaultValue: 'O\'Brien "Grid" \\' } }),
      'O\'Brien "Grid" \\',
    ],
    ['a number default', attribute('c', 'Number', { properties: { defaultValue: '1' } }), '1'],
    ['an OCR default', attribute('c', 'OCR', { properties: { defaultValue: '42' } }), '42'],
    [
      'a date field capturing the current date',
      attribute('c', 'Date Time', { properties: { captureCurrentDate: true } }),
      now,
    ],
  ])('%s', (_, field, expected) => {
    expect(defaultValues(form([field]), now)).toEqual({ c: expected });
  });

  it.each<[string, ReturnType<typeof attribute>]>([
    ['an empty default', attribute('c', 'Text', { properties: { defaultValue: '' } })],
    ['an empty default list', attribute('c', 'Checkbox', { properties: { defaultValue: [] } })],
    [
      'a default on a kind that takes none',
      attribute('c', 'Email', { properties: { defaultValue: 'a@b.in' } }),
    ],
  ])('gives nothing for %s', (_, field) => {
    // The Email row does carry a non-empty default; its type key is missing from defaultedTypes,
    // so the column is not written.
    expect(defaultValues(form([field]), now)).toEqual({});
  });
});

describe('edit values', () => {
  const phone = attribute('mobile', 'Phone');
  const circle = attribute('circle', 'Dropdown');
  const lists = { circleData: [{ id: 'c-1', name: 'North' }] };
  // With this gate a form with drop-downs is ready, so a false result in the table comes from the
  // one thing its row changes.
  const ready: EditValuesGate = { loading: false, listStatus: 'SUCCESS', dropdownLists: lists };

  // In the last row three attributes fill two columns, so formTypes has 2 entries against 3
  // attributes and the form is held back.
  it.each<[string, ReturnType<typeof form>, Partial<EditValuesGate>, boolean]>([
    ['a loaded form with its lists', form([phone, circle]), {}, true],
    ['while the loader shows', form([phone, circle]), { loading: true }, false],
    ['while the lists load', form([phone, circle]), { listStatus: 'PENDING' }, false],
    ['before any list arrived', form([phone, circle]), { dropdownLists: {} }, false],
    ['a form without drop-downs, whose answer holds no list', form([phone]), { dropdownLists: {} }, true],
    ['before the definition arrived', form([]), {}, false],
    ['when two attributes share one column', form([phone, circle, attribute('circle', 'Text')]), {}, false],
  ])('ready for %s: %s', (_, definition, gate, expected) => {
    expect(editValuesReady(definition, { ...ready, ...gate })).toBe(expected);
  });

  it('shows phone numbers without a leading +91 and keeps every other value', () => {
    const definition = form([phone, attribute('other', 'Phone'), attribute('note', 'Text')]);
    // The id belongs to no attribute and still has to survive, since recordIdOf reads it from the
    // values to choose the record to update.
    const applied = editValuesToApply(definition, {
      mobile: '+919876543210',
      other: '+449876543210',
      note: '+91 is not a phone here',
      id: 'r-1',
    });
    expect(applied).toEqual({
      mobile: '9876543210',
      other: '+449876543210',
      note: '+91 is not a phone here',
      id: 'r-1',
    });
  });

  // A list and a Date are objects too, so a bare typeof check would let them through and spread
  // them into the values.
  it.each([null, 'text', ['a'], new Date()])('ignores edit values that are not a record: %j', (value) => {
    expect(editValuesToApply(form([phone]), value)).toBeUndefined();
  });
});
