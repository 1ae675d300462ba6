/*
 * Runs columnValues over hand-built part lists and checks the value it gives for one column. Each
 * table row holds a title, the parts in arrival order, the column to read and the expected value,
 * so another arrangement of parts needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import { columnValues, type ReceivedPart } from './submissionFields';

const text = (name: string, value: string): ReceivedPart => ({ name, value });
const file = (name: string, address: string): ReceivedPart => ({
  name,
  file: { address, fileName: 'x.jpg', mimeType: 'image/jpeg', size: 1, storedPath: 'uploads/a/x.jpg' },
});
/**
 * Only photo counts as a file column here, so the parts named a follow the rules for plain values
 * and lists.
 */
const kinds = { fileColumns: new Set(['photo']) };

describe('columnValues', () => {
  it.each<[string, ReceivedPart[], string, unknown]>([
    ['one part is a plain value', [text('a', 'x')], 'a', 'x'],
    ['the text null is no value', [text('a', 'null')], 'a', null],
    ['a one-element list arrives twice', [text('a', 'x'), text('a', 'x')], 'a', ['x']],
    [
      'a longer list repeats only its first element',
      [text('a', 'x'), text('a', 'x'), text('a', 'y'), text('a', 'z')],
      'a',
      ['x', 'y', 'z'],
    ],
    ['a cleared list arrives as two nulls', [text('a', 'null'), text('a', 'null')], 'a', null],
    [
      'kept addresses come twice and new files by position',
      [
        text('photo', 'http://h/1.jpg'),
        text('photo', 'http://h/1.jpg'),
        file('photo - 0', 'http://h/2.jpg'),
        file('photo - 1', 'http://h/3.jpg'),
      ],
      'photo',
      ['http://h/1.jpg', 'http://h/2.jpg', 'http://h/3.jpg'],
    ],
    [
      'an emptied file column arrives as two nulls',
      [text('photo', 'null'), text('photo', 'null')],
      'photo',
      null,
    ],
  ])('%s', (_, parts, column, expected) => {
    // A column missing from the map would read as undefined, which toEqual tells apart from the
    // null expected for a cleared one.
    expect(columnValues(parts, kinds).get(column)).toEqual(expected);
  });

  it('leaves out the columns that were not sent', () => {
    expect(columnValues([text('a', 'x')], kinds).has('photo')).toBe(false);
  });
});
