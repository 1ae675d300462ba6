/*
 * Pins the pure functions behind the records table: which attributes become columns, how a value
 * turns into cell text, how a page of records is folded into the table, and when paging stops. One
 * shared attribute list feeds the column and table cases, so its order fixes the expected headings
 * and cells. The paging cases pass plain numbers, and the last group checks the date line against
 * fixed local times.
 */
import { describe, expect, it, vi } from 'vitest';
import { dateLine } from './dateLine';
import {
  cellText,
  emptyTable,
  morePagesAfter,
  nextTable,
  pageOffset,
  resurveyTotal,
  shownAttributes,
} from './recordsTable';
import { attribute } from './testing/formFixture';

const attributes = [
  attribute('consumer_no', 'Consumer Number', 'text'),
  attribute('circle', 'Circle', 'dropdown'),
  attribute('connection', 'Connection', 'checkbox'),
  attribute('meter_photo', 'Meter Photo', 'image'),
  attribute('id_proof', 'Id Proof', 'file'),
  attribute('signature', 'Signature', 'blob'),
  attribute('load_kw', 'Load', 'number'),
];

describe('columns and cells', () => {
  it('pictures, documents and signatures are not columns; the empty entry of a form without attributes is none', () => {
    expect(shownAttributes(attributes).map((a) => a.name)).toEqual([
      'Consumer Number',
      'Circle',
      'Connection',
      'Load',
    ]);
    // A null column name is what drops this entry; its empty input type alone would not hide it.
    expect(shownAttributes([attribute(null, null, '')])).toEqual([]);
  });

  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [[], '-'],
    [0, '0'],
    [false, 'false'],
    [['a', 'b'], 'a, b'],
    [`O'Brien "x"`, `O'Brien "x"`],
  ])('%j shows as %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

describe('nextTable', () => {
  const stored = [
    { id: 7, data: { consumer_no: 'CN1', circle: '', meter_photo: ['p0.jpg', 'p1.jpg'], id_proof: '' } },
  ];

  it('a stored response: its cells, its row id, and empty lists for empty list fields only', () => {
    // `circle` is empty text and `connection` is absent, yet both are list fields, so the form
    // values get [] while their cells, read from the unchanged record, show "-". `id_proof` gets
    // [] too although it has no column.
    const table = nextTable(emptyTable, 1, stored, attributes);
    expect(table.head).toEqual(['Consumer Number', 'Circle', 'Connection', 'Load']);
    expect(table.rows).toEqual([
      {
        id: 7,
        row: ['CN1', '-', '-', '-'],
        values: {
          consumer_no: 'CN1',
          circle: [],
          connection: [],
          meter_photo: ['p0.jpg', 'p1.jpg'],
          id_proof: [],
        },
        resurveyId: undefined,
      },
    ]);
  });

  it('resurvey pages: the record id, page 1 replacing the rows, later pages appended, the heading kept', () => {
    // The id sits inside `data` and not on the record, so the row id stays undefined and
    // `resurveyId` takes the value.
    const page = (from: number) =>
      [0, 1].map((i) => ({ data: { id: `r${from + i}`, consumer_no: `CN${from + i}` } }));
    const first = nextTable({ head: ['Old'], rows: [] }, 1, page(0), attributes);
    const second = nextTable(first, 2, page(2), attributes);
    expect(second.head).toEqual(['Old']);
    expect(second.rows.map((row) => [row.id, row.resurveyId])).toEqual([
      [undefined, 'r0'],
      [undefined, 'r1'],
      [undefined, 'r2'],
      [undefined, 'r3'],
    ]);
    expect(nextTable(second, 1, page(8), attributes).rows.map((row) => row.resurveyId)).toEqual(['r8', 'r9']);
  });
});

describe('paging', () => {
  it('25 records in pages of ten: the third, short page is the last', () => {
    const pages = [0, 1, 2, 3].map((index) => pageOffset(index + 1));
    expect(pages).toEqual([0, 10, 20, 30]);
    // 0+10 and 10+10 stay below 25, so more pages follow; 20+5 reaches 25 and ends the paging.
    expect([
      morePagesAfter(25, 0, 10, 10),
      morePagesAfter(25, 10, 10, 10),
      morePagesAfter(25, 20, 5, 10),
    ]).toEqual([true, true, false]);
  });

  // With a total of 0 the short-page test is skipped, but 0+3 >= 0 still ends the paging for
  // stored responses.
  it.each([
    ['a full page that reaches the total', 20, 10, 10, false],
    ['an empty page', 25, 30, 0, false],
    ['stored responses, which have no total', 0, 0, 3, false],
  ])('no more pages after %s', (_, total, offset, received, more) => {
    expect(morePagesAfter(total, offset, received, 10)).toBe(more);
  });

  it('a total that is not a number counts as 0 and says so', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect([resurveyTotal(25), resurveyTotal('12'), resurveyTotal('many')]).toEqual([25, 12, 0]);
    expect(lines).toHaveBeenCalledWith('Total count is not a valid number:', 'many');
    lines.mockRestore();
  });
});

describe('dateLine', () => {
  // Month arguments count from 0, so 2 is March. Both times lie at the edge of a local day, where
  // reading the date in UTC could give a neighbouring day.
  it.each([
    [new Date(2026, 2, 5, 23, 59), 'Date: 05 Mar 2026'],
    [new Date(2025, 11, 31, 0, 0), 'Date: 31 Dec 2025'],
  ])('%s', (now, line) => {
    expect(dateLine(now)).toBe(line);
  });
});
