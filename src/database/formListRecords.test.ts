/*
 * Checks that form list records built from three separate sets of packed rows equal those
 * assembled from one wide joined result. The fixtures are packed rows of forms, attributes and one
 * field kind; the same rows are also widened into the joined shape and passed to
 * `getFormListsRows`, whose answer serves as the expected value. The remaining tests state the
 * edge cases outright: forms without a project, missing field kinds, attributes of other forms and
 * forms without attributes.
 */
import { describe, expect, it } from 'vitest';
import { getFormListsRows, type AssembledRecord } from './assembleRows';
import { formListAttribute, formListDefaultAttribute, formListForm } from './formListColumns';
import { formListRecords } from './formListRecords';
import { nullRow, type PackedPlan, type PackedRow } from './packedRecords';
import type { FormListRecord } from './types';

/** A packed row of the plan from values by column; other columns null. */
function packed(plan: PackedPlan, values: Record<string, unknown>): PackedRow {
  // Values are placed by the plan's column text, so a key that matches no column is dropped
  // silently and its member reads null.
  return plan.columns.map((column) => values[column] ?? null);
}

/** The members of a plan with the value each reads from a packed row, under a name prefix. */
function named(plan: PackedPlan, row: PackedRow, prefix = ''): [string, unknown][] {
  // Nested members get dotted names: the member `id` under the head `project` becomes
  // `project.id`, and with a prefix that goes in front.
  return [
    ...plan.slots.map(({ member, at }): [string, unknown] => [prefix + member, row[at]]),
    ...plan.nested.flatMap(({ head, slots }) =>
      slots.map(({ member, at }): [string, unknown] => [`${prefix}${head}.${member}`, row[at]]),
    ),
  ];
}

/** One row of the former single statement: the form, one attribute (or nulls) and its field kind. */
function wideRow(form: PackedRow, entry: PackedRow | null, kind: PackedRow | null) {
  // A missing entry or kind is widened from a row of nulls, as a left join without a match would
  // return it.
  return Object.fromEntries([
    ...named(formListForm, form),
    ...named(formListAttribute, entry ?? nullRow(formListAttribute), 'form_attributes.'),
    ...named(
      formListDefaultAttribute,
      kind ?? nullRow(formListDefaultAttribute),
      'form_attributes.default_attribute.',
    ),
  ]);
}

const text = packed(formListDefaultAttribute, {
  'da.id': 'dText',
  'da.name': 'Text',
  'da.input_type': 'text',
  'da.is_active': '1',
  'da.rank': 1,
});
/**
 * With a null project the `&&` expressions give null too, so the project and type columns are all
 * null and both nested records should come out null.
 */
const form = (id: string, project: string | null) =>
  packed(formListForm, {
    'f.id': id,
    'f.name': `Form ${id}`,
    'f.table_name': `zform_${id}`,
    'f.is_published': 'true',
    'f.total_counts': 10,
    'f.project_id': project,
    'p.id': project,
    'p.name': project && `Project ${project}`,
    'mml.id': project && 't1',
    'mml.name': project && 'Survey',
  });
/**
 * `kind` is only the id the attribute refers to; whether such a field kind exists depends on the
 * rows passed beside it.
 */
const attribute = (id: string, formId: string, rank: number, kind: string | null, properties = '{}') =>
  packed(formListAttribute, {
    'fa.id': id,
    'fa.name': `Label ${id}`,
    'fa.column_name': id === 'a3' ? 'is_resurvey' : `field_${id}`,
    'fa.rank': rank,
    'fa.properties': properties,
    'fa.form_id': formId,
    'fa.default_attribute_id': kind,
    'fa.is_required': 'true',
    'fa.is_unique': 'false',
    'fa.is_active': '0',
  });

describe('form list records', () => {
  // fB stands before fA so that sorting by id would show up as a failure.
  const forms = [form('fB', null), form('fA', 'p1')];
  // One attribute for each case: a2 has a known kind, a1 names a kind that is not passed, x1
  // belongs to a form outside the list, and a3 names no kind.
  const attributes = [
    attribute('a2', 'fA', 1, 'dText', '{"maxLength":"10"}'),
    attribute('a1', 'fA', 2, 'dGone'),
    attribute('x1', 'fZ', 1, 'dText'),
    attribute('a3', 'fA', 3, null),
  ];
  const records = formListRecords(forms, attributes, [text]);

  it('are the records the single statement of forms, attributes and field kinds gave', () => {
    // x1 has no wide row, since a join starting from the forms would never reach it. fB still gets
    // one, with nulls for the attribute.
    const wide = [
      wideRow(forms[0], null, null),
      wideRow(forms[1], attributes[0], text),
      wideRow(forms[1], attributes[1], null),
      wideRow(forms[1], attributes[3], null),
    ];
    const expected = getFormListsRows(wide);
    expect(records).toEqual(expected);
    // Members in the same order too, for readers that list them.
    expect(Object.keys(records[1])).toEqual(Object.keys(expected[1]));
    const [entry] = expected[1].form_attributes as AssembledRecord[];
    expect(Object.keys(records[1].form_attributes[0])).toEqual(Object.keys(entry));
  });

  it('hold the forms in their order with nested project and type, null when the form has none', () => {
    const [bare, meter] = records;
    expect(records.map((record) => record.id)).toEqual(['fB', 'fA']);
    // The flag was packed as the text 'true' and comes out as a boolean, while the count stays a
    // number.
    expect(bare).toMatchObject({ project: null, master_maker_lov: null, isPublished: true, totalCounts: 10 });
    // `code` is null because the fixture gives no value for it; one null member does not make the
    // whole project null.
    expect(meter).toMatchObject({
      project: { id: 'p1', name: 'Project p1', code: null },
      master_maker_lov: { id: 't1', name: 'Survey' },
    });
  });

  it("give each entry its field kind, one of nulls when the kind is missing, and drop other forms' attributes", () => {
    const [, meter]: FormListRecord[] = records;
    // x1 is gone because its form id fZ finds no record to add it to.
    expect(meter.form_attributes.map((entry) => entry.id)).toEqual(['a2', 'a1', 'a3']);
    const [first, missing] = meter.form_attributes;
    // Properties arrive as JSON text and are parsed. `formId` and `form_id` read the same column.
    // The kind's `isActive` stays the text '1'.
    expect(first).toMatchObject({
      properties: { maxLength: '10' },
      isRequired: true,
      formId: 'fA',
      form_id: 'fA',
      default_attribute_id: 'dText',
      default_attribute: { id: 'dText', name: 'Text', inputType: 'text', isActive: '1', rank: 1 },
    });
    // A kind that is not found gives an object whose members are all null, not a null
    // `default_attribute`, so readers can reach into it without a check.
    expect(missing.default_attribute).toEqual(
      Object.fromEntries(formListDefaultAttribute.slots.map(({ member }) => [member, null])),
    );
    // Field kinds are copied per entry, so no two entries share one.
    const again = formListRecords(forms, [attributes[0], attribute('a4', 'fA', 4, 'dText')], [text]);
    // a2 and a4 both refer to dText, so a shared object would show here; changing one entry's kind
    // must not change the other's.
    const [one, two] = again[1].form_attributes;
    expect(one.default_attribute).not.toBe(two.default_attribute);
  });

  it('give a form without attributes one entry of nulls', () => {
    const [bare] = records;
    // The entry is added after the attributes are placed, and only to lists still empty, so fA
    // gets no extra one.
    expect(bare.form_attributes).toHaveLength(1);
    expect(bare.form_attributes[0]).toMatchObject({ id: null, name: null, formId: null, properties: null });
  });
});
