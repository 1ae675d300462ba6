/*
 * Checks how flat rows with dotted column names become nested records, and how one value is set at
 * a dotted path. Rows are plain literals, so no database is involved. A row's cells are decoded
 * and placed by record `id`, then by list element id, with later rows overwriting earlier ones. A
 * last pass turns records holding nothing but nulls into null.
 */
import { describe, expect, it } from 'vitest';
import { getFormListsRows, setReccurssiveObjectKeys } from './assembleRows';

describe('setReccurssiveObjectKeys', () => {
  // The target changes in place, so `expected` is a separate literal. For `a.b.c` on `{ a: {} }`
  // the walk enters `a`, finds no `b` and returns before the assignment.
  it.each([
    ['sets a top-level member', { a: 1 }, 'b', 2, { a: 1, b: 2 }],
    ['sets inside an existing record', { a: { x: 1 } }, 'a.y', 2, { a: { x: 1, y: 2 } }],
    ['never creates a missing record', { a: {} }, 'a.b.c', 3, { a: {} }],
    ['stops at a null record', { a: null }, 'a.b', 3, { a: null }],
  ])('%s', (_, target, path, value, expected) => {
    expect(setReccurssiveObjectKeys(target, path, value)).toEqual(expected);
  });

  it('hands back a non-record unchanged', () => {
    expect(setReccurssiveObjectKeys(null, 'a', 1)).toBeNull();
    expect(setReccurssiveObjectKeys('text', 'a', 1)).toBe('text');
    const list = [1];
    // An array is no record, so path `a` is ignored, yet the caller gets a new array with equal
    // contents.
    const copy = setReccurssiveObjectKeys(list, 'a', 1);
    expect(copy).toEqual([1]);
    expect(copy).not.toBe(list);
  });
});

describe('getFormListsRows', () => {
  it('merges rows by id in order of first appearance, decoding properties and truth texts', () => {
    // `f2` keeps first place although its last row follows `f1`. That row's `TRUE` replaces the
    // earlier decoded true, because the comparison accepts lower case only.
    const rows = [
      { id: 'f2', name: 'Second', isPublished: 'true', 'project.id': 'p1', 'project.name': 'P' },
      { id: 'f1', name: 'First', isPublished: 'false', 'project.id': null, 'project.name': null },
      { id: 'f2', name: 'Second again', isPublished: 'TRUE', 'project.id': 'p1', 'project.name': 'P' },
    ];
    expect(getFormListsRows(rows)).toEqual([
      { id: 'f2', name: 'Second again', isPublished: 'TRUE', project: { id: 'p1', name: 'P' } },
      { id: 'f1', name: 'First', isPublished: false, project: null },
    ]);
  });

  it('collects one list element per attribute, with its default attribute and decoded properties', () => {
    const row = (attributeId: string, rank: number, properties: string | null) => ({
      id: 'form',
      'form_attributes.id': attributeId,
      'form_attributes.rank': rank,
      'form_attributes.properties': properties,
      'form_attributes.isRequired': 'true',
      'form_attributes.default_attribute.name': 'Text',
      'form_attributes.default_attribute.inputType': 'text',
    });
    // The third row returns to `a1` after `a2` was added, so its element must be found by id, not
    // taken from the end. Its null skips JSON parsing and replaces `{"maxLength":3}`.
    const [form] = getFormListsRows([
      row('a1', 1, '{"maxLength":3}'),
      row('a2', 2, '{}'),
      row('a1', 1, null),
    ]);
    expect(form.form_attributes).toEqual([
      {
        id: 'a1',
        rank: 1,
        properties: null,
        isRequired: true,
        default_attribute: { name: 'Text', inputType: 'text' },
      },
      {
        id: 'a2',
        rank: 2,
        properties: {},
        isRequired: true,
        default_attribute: { name: 'Text', inputType: 'text' },
      },
    ]);
  });

  it("keeps the left join's empty row of a form without attributes as one element of nulls", () => {
    // The element's null `id` lets it accept the remaining columns, where otherwise each would
    // start a new element. The last pass skips lists, so the nested nulls survive.
    const [form] = getFormListsRows([
      {
        id: 'bare',
        'form_attributes.id': null,
        'form_attributes.name': null,
        'form_attributes.properties': null,
        'form_attributes.default_attribute.id': null,
      },
    ]);
    expect(form.form_attributes).toEqual([
      { id: null, name: null, properties: null, default_attribute: { id: null } },
    ]);
  });

  it('sets nothing below a list element member that was not created in advance', () => {
    const [block] = getFormListsRows([
      {
        id: 'block',
        'attribute_validation_conditions.id': 'c1',
        'attribute_validation_conditions.form_attribute.columnName': 'meter',
        'attribute_validation_conditions.compare_with_column.id': 'a9',
      },
    ]);
    // New elements start with `default_attribute` but without `form_attribute` or
    // `compare_with_column`, so `meter` and `a9` are dropped without an error.
    expect(block.attribute_validation_conditions).toEqual([{ id: 'c1', default_attribute: {} }]);
  });

  it('uses the named element key, so rows of one condition merge into one element', () => {
    const rows = [
      {
        id: 'b',
        'attribute_visibility_conditions.id': 'v1',
        'attribute_visibility_conditions.operatorKey': 'et',
      },
      {
        id: 'b',
        'attribute_visibility_conditions.id': 'v2',
        'attribute_visibility_conditions.operatorKey': 'gt',
      },
      {
        id: 'b',
        'attribute_visibility_conditions.id': 'v1',
        'attribute_visibility_conditions.operatorKey': 'lt',
      },
    ];
    // The visibility id is not among the ids tried by default. Without this argument `v1` and its
    // operator `et` would land in two elements, and the second row would write `v2` into the one
    // holding `et`.
    const [block] = getFormListsRows(rows, 'attribute_visibility_conditions.id');
    expect(block.attribute_visibility_conditions).toEqual([
      { id: 'v1', operatorKey: 'lt', default_attribute: {} },
      { id: 'v2', operatorKey: 'gt', default_attribute: {} },
    ]);
  });

  it('reads array texts as lists when asked: quotes and braces removed, empty braces one empty element', () => {
    const [record] = getFormListsRows(
      [{ id: 'r', meters: '{a,"b c"}', none: '{}', plain: 'a,b', number: 4, flag: 'true' }],
      undefined,
      true,
    );
    expect(record).toEqual({
      id: 'r',
      meters: ['a', 'b c'],
      none: [''],
      plain: 'a,b',
      number: 4,
      flag: true,
    });
    expect(getFormListsRows([{ id: 'r', meters: '{a,b}' }])[0].meters).toBe('{a,b}');
  });

  it("fills a ticket's mapping records even when the notification has no ticket, so the ticket is no null", () => {
    const row = (ticket: string | null, forms: string | null) => ({
      id: `n-${ticket}`,
      'ticket.id': ticket,
      'ticket.form_wise_ticket_mapping.id': null,
      'ticket.form_wise_ticket_mapping.mobileFields': ticket && '{m1,m2}',
      'ticket.project_wise_ticket_mapping.forms': forms,
    });
    // Mapping texts become lists even without the list argument. In the second record the mappings
    // are objects, so the ticket does not count as all null.
    const [withTicket, without] = getFormListsRows([row('t1', '{f1,"f2"}'), row(null, null)]);
    expect(withTicket.ticket).toEqual({
      id: 't1',
      form_wise_ticket_mapping: { id: null, mobileFields: ['m1', 'm2'] },
      project_wise_ticket_mapping: { forms: ['f1', 'f2'] },
    });
    expect(without.ticket).toEqual({
      id: null,
      form_wise_ticket_mapping: { id: null, mobileFields: null },
      project_wise_ticket_mapping: { forms: null },
    });
  });

  // The parse error is not caught on the way, so one bad row fails the whole call.
  it('rejects a properties text that is not JSON', () => {
    expect(() => getFormListsRows([{ id: 'a', properties: '{broken' }])).toThrow(SyntaxError);
  });
});
