/*
 * Checks that packed rows, arrays of bare values, become the same records the row assembler makes
 * from the same rows given as objects. A plan maps member names to positions in the row,
 * `packedRecords` reads rows through it, and `rowObjects` spells those rows out with dotted names
 * for `getFormListsRows`, whose answer serves as the expected value. Literal expectations beside
 * that comparison pin the edge cases down, so a change to both sides at once still shows. The last
 * group covers the step before: parsing the answer text and checking the width of its rows.
 */
import { describe, expect, it } from 'vitest';
import { getFormListsRows } from './assembleRows';
import {
  packedListPlan,
  packedPlan,
  packedRecords,
  packedRows,
  unpacked,
  type PackedColumns,
  type PackedRow,
} from './packedRecords';

/** The same rows as the engine would answer them unpacked: one record per row, dotted names. */
function rowObjects(columns: PackedColumns, rows: readonly PackedRow[]): Record<string, unknown>[] {
  // A row carries each distinct column once, so a value's position is the index of its column
  // among the distinct ones: `formId` and `form_id` both read `a.form_id`, index 4, and `form.id`
  // reads index 5.
  const distinct = [...new Set(columns.map(([, column]) => column))];
  return rows.map((row) =>
    Object.fromEntries(columns.map(([name, column]) => [name, row[distinct.indexOf(column)]])),
  );
}

const attributeColumns = [
  ['id', 'a.id'],
  ['name', 'a.name'],
  ['isRequired', 'a.is_required'],
  ['properties', 'a.properties'],
  ['formId', 'a.form_id'],
  ['form_id', 'a.form_id'],
  ['form.id', 'f.id'],
  ['form.name', 'f.name'],
] as const satisfies PackedColumns;

describe('packed records', () => {
  const plan = packedPlan(attributeColumns);

  it('pack a column read by two members once', () => {
    expect(plan.columns).toEqual([
      'a.id',
      'a.name',
      'a.is_required',
      'a.properties',
      'a.form_id',
      'f.id',
      'f.name',
    ]);
  });

  it('become what the row assembler makes of the same rows', () => {
    // Five rows give four records. The second `a3` row replaces the values of the first, and the
    // null id is a key like others, so its row gets a record of its own.
    const rows: PackedRow[] = [
      ['a2', 'Circle', 'true', '{"maxLength":"10","label":"it\'s \\"x\\""}', 'fA', 'fA', 'Meter'],
      ['a1', 'true', 'false', '{}', 'fA', null, null],
      ['a3', 'Kept', 'TRUE', null, null, 'fB', null],
      ['a3', 'Later', 'false', '{"a":null}', 'fB', 'fB', 'Bare'],
      [null, '', 1.5, '', '', null, null],
    ];
    const records = packedRecords(rows, plan);
    expect(records).toEqual(getFormListsRows(rowObjects(attributeColumns, rows)));
    // An empty or all-null `properties` and a form of nulls read as null; later rows win.
    expect(records.map((record) => [record.id, record.properties, record.form])).toEqual([
      ['a2', { maxLength: '10', label: `it's "x"` }, { id: 'fA', name: 'Meter' }],
      ['a1', null, null],
      ['a3', null, { id: 'fB', name: 'Bare' }],
      [null, '', null],
    ]);
    // `toEqual` ignores the order of keys, so the order is compared as an array; `form` stands
    // once, where its first dotted member came.
    expect(Object.keys(records[0])).toEqual([
      'id',
      'name',
      'isRequired',
      'properties',
      'formId',
      'form_id',
      'form',
    ]);
  });

  it('hold leading and trailing members, null until set', () => {
    const framed = packedPlan([['id', 'x.id']], { leading: ['first'], trailing: ['last'] });
    expect(unpacked(framed, ['r1'])).toEqual({ first: null, id: 'r1', last: null });
    expect(Object.keys(unpacked(framed, ['r1']))).toEqual(['first', 'id', 'last']);
  });

  // Decoding goes by the member name `properties`, here the value at index 3; the parse error
  // reaches the caller instead of becoming a null.
  it('reject a properties text that is not JSON', () => {
    expect(() => packedRecords([['a', 'n', 'true', '{broken', 'f', 'f', 'F']], plan)).toThrow(SyntaxError);
  });
});

const blockColumns = [
  ['id', 'b.id'],
  ['name', 'b.name'],
  ['primaryColumn', 'a.id'],
] as const satisfies PackedColumns;
const conditionColumns = [
  ['id', 'c.id'],
  ['operatorKey', 'c.operator_key'],
  ['compareWithValue', 'c.compare_with_value'],
] as const satisfies PackedColumns;

/**
 * Prefixing the head makes the dotted names the assembler nests by. The two column lists must not
 * share a column: `rowObjects` would count it once, while a list plan gives it a place in both
 * parts, and the positions would drift apart.
 */
function listRows(head: string, rows: readonly PackedRow[]): Record<string, unknown>[] {
  const columns: PackedColumns = [
    ...blockColumns,
    ...conditionColumns.map(([name, column]) => [`${head}.${name}`, column] as const),
  ];
  return rowObjects(columns, rows);
}

describe('packed records with a list', () => {
  // Element values start at index 3, after the three block columns. In the first case `k1` ends
  // with `lt` and `4` from the third row, beside `k2`; in the second, the element without an id is
  // filled by the `k9` row, leaving one element.
  it.each([
    [
      'conditions merge by id, a block without any holds one element of nulls',
      [
        ['b1', 'Length', 'a1', 'k1', 'gt', '3'],
        ['b1', 'Length', 'a1', 'k2', 'lt', 'true'],
        ['b1', 'Length', 'a1', 'k1', 'lt', '4'],
        ['b2', 'Empty', 'a2', null, null, null],
      ],
    ],
    [
      'an element of a null id takes the next id, as in the row assembler',
      [
        ['b1', 'Nulls', 'a1', null, 'et', 'x'],
        ['b1', 'Nulls', 'a1', 'k9', 'net', 'y'],
      ],
    ],
  ])('%s', (_, rows) => {
    const plan = packedListPlan(blockColumns, 'attribute_validation_conditions', conditionColumns);
    expect(packedRecords(rows, plan)).toEqual(
      getFormListsRows(listRows('attribute_validation_conditions', rows)),
    );
  });

  it('keep an empty element id as an id of its own when the assembler is named the element key', () => {
    const rows: PackedRow[] = [
      ['v1', 'Show', 'a1', '', 'et', 'x'],
      ['v1', 'Show', 'a1', 'c2', 'et', 'y'],
      ['v1', 'Show', 'a1', '', 'et', 'z'],
    ];
    // The last argument keeps '' as an id. Rows one and three then share an element, so `z`
    // replaces `x`, and `c2` gets its own instead of filling the first.
    const plan = packedListPlan(blockColumns, 'attribute_visibility_conditions', conditionColumns, true);
    const [block] = packedRecords(rows, plan);
    expect([block]).toEqual(
      getFormListsRows(
        listRows('attribute_visibility_conditions', rows),
        'attribute_visibility_conditions.id',
      ),
    );
    expect(block.attribute_visibility_conditions).toEqual([
      { default_attribute: {}, id: '', operatorKey: 'et', compareWithValue: 'z' },
      { default_attribute: {}, id: 'c2', operatorKey: 'et', compareWithValue: 'y' },
    ]);
  });
});

describe('packed answers', () => {
  const plan = packedPlan([
    ['id', 'x.id'],
    ['name', 'x.name'],
  ]);

  it('read the rows of the "packed" column, none when the answer is empty', () => {
    expect(packedRows([{ packed: '[["a","b"],["c",null]]' }], plan)).toEqual([
      ['a', 'b'],
      ['c', null],
    ]);
    expect(packedRows([{ packed: '[]' }], plan)).toEqual([]);
    expect(packedRows([], plan)).toEqual([]);
  });

  // With two columns planned, these are a row too short, an answer that is no array, a row too
  // long, and a row that is no array.
  it.each([['[["a"]]'], ['{"id":"a"}'], ['[["a","b","c"]]'], ['[1]']])('refuse %s', (text) => {
    expect(() => packedRows([{ packed: text }], plan)).toThrow('rows that are not 2 values');
  });
});
