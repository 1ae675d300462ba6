/*
 * Exercises the steps that turn packed rule rows into blocks, collect the attribute ids their
 * conditions name, and attach the matching records. Rows are packed by hand from the column plans,
 * and a small map of two attributes stands in for the database look-up. The attach functions write
 * into the blocks they are given, and the tests of a group share their blocks, so a test added
 * after an attaching one sees the attached records. The last group covers the look-up itself.
 */
import { describe, expect, it } from 'vitest';
import { attributeLookup } from './attributeLookup';
import { attributeRecord, validationBlock, visibilityBlock } from './formDefinitionColumns';
import {
  attachVisibilityAttributes,
  type AttributeLookup,
  namedAttributeIds,
  validationBlocksByAttribute,
  visibilityBlocks,
  visibilityByAttribute,
  attachValidationAttributes,
} from './formRules';
import type { PackedListPlan, PackedRow } from './packedRecords';
import type { ConditionAttributeRecord } from './types';

/** A packed row of a list plan from its block's and its condition's values by column. */
function packed(
  plan: PackedListPlan,
  block: Record<string, unknown>,
  condition: Record<string, unknown>,
): PackedRow {
  // The block's columns come first and the condition's follow, and both halves hold null where no
  // value is given.
  return [
    ...plan.record.columns.map((c) => block[c] ?? null),
    ...plan.element.columns.map((c) => condition[c] ?? null),
  ];
}

const record = (id: string) => ({ id, name: `Label ${id}`, columnName: id }) as ConditionAttributeRecord;
const known = new Map([record('a1'), record('a2')].map((attribute) => [attribute.id, attribute]));
/**
 * Only a1 and a2 are known; an id such as 'gone' gives undefined, which the attach functions treat
 * differently from a condition naming nothing.
 */
const lookup: AttributeLookup = (id) => known.get(id);

describe('validation blocks', () => {
  const length = {
    'b.id': 'bLen',
    'b.name': 'Length',
    'b.message': 'Too long',
    'b.type': 'and',
    'fa.id': 'a1',
  };
  // Three rows repeat the block bLen with one condition each and should fold into one block of
  // three conditions. The last row has a block but no condition values.
  const rows = [
    packed(validationBlock, length, { 'c.id': 'k1', 'c.form_attribute_id': 'a1', 'c.operator_key': 'gt' }),
    packed(validationBlock, length, {
      'c.id': 'k2',
      'c.form_attribute_id': 'a1',
      'c.compare_with_form_attribute_id': 'a2',
    }),
    packed(validationBlock, length, { 'c.id': 'k3', 'c.compare_with_form_attribute_id': 'gone' }),
    packed(validationBlock, { 'b.id': 'bNone', 'fa.id': 'a2' }, {}),
  ];
  const blocks = validationBlocksByAttribute(rows);

  it("are each attribute's block, without the attribute's id among their members", () => {
    // The keys come from `primaryColumn`, which is taken off the block before it is stored.
    expect([...blocks.keys()]).toEqual(['a1', 'a2']);
    expect(blocks.get('a1')).toEqual({
      id: 'bLen',
      name: 'Length',
      message: 'Too long',
      type: 'and',
      attribute_validation_conditions: [
        expect.objectContaining({
          id: 'k1',
          fromAttributeId: 'a1',
          operatorKey: 'gt',
          default_attribute: {},
        }),
        expect.objectContaining({ id: 'k2', compareWithFormAttributeId: 'a2' }),
        expect.objectContaining({ id: 'k3', fromAttributeId: null }),
      ],
    });
    // A block whose condition columns are all null still holds one condition, made of nulls,
    // instead of an empty list.
    expect(blocks.get('a2')?.attribute_validation_conditions).toEqual([
      {
        default_attribute: {},
        id: null,
        fromAttributeId: null,
        operatorKey: null,
        compareWithFormAttributeId: null,
        compareWithValue: null,
      },
    ]);
  });

  it('name the attributes of their conditions, and carry them', () => {
    const block = blocks.get('a1')!;
    // a1 is named by k1 and again by k2 but counts once. Null ids are skipped, and 'gone' is
    // listed because collecting ids does not check that they exist.
    expect(namedAttributeIds([block], [])).toEqual(new Set(['a1', 'a2', 'gone']));
    const [gt, lt, unnamed] = attachValidationAttributes(block, lookup).attribute_validation_conditions!;
    expect(gt.form_attribute).toEqual(record('a1'));
    // k1 compares with no other attribute, so the member is absent rather than null.
    expect(gt).not.toHaveProperty('compare_with_column');
    expect(lt.compare_with_column).toEqual(record('a2'));
    // No attribute named: null; the compared one is not found, so it is left out.
    expect(unnamed.form_attribute).toBeNull();
    expect(unnamed).not.toHaveProperty('compare_with_column');
  });
});

describe('visibility blocks', () => {
  // The keys must repeat the plan's SQL expressions exactly, as values are matched by column text;
  // a difference in spelling would leave the lists null.
  const block = (id: string, visible: string | null, hidden: string | null) => ({
    'b.id': id,
    'b.type': 'or',
    "REPLACE(REPLACE(b.visible_columns, '{', ''), '}', '')": visible,
    "REPLACE(REPLACE(b.non_visible_columns, '{', ''), '}', '')": hidden,
  });
  // vShow covers two rows with one condition each and lists a1 twice, vBoth has no condition
  // values, and vNone has a null list and a condition with an empty attribute id.
  const blocks = visibilityBlocks([
    packed(visibilityBlock, block('vShow', 'a1,a1', ''), { 'c.id': 'v1', 'c.form_attribute_id': 'a2' }),
    packed(visibilityBlock, block('vShow', 'a1,a1', ''), { 'c.id': 'v2', 'c.form_attribute_id': 'gone' }),
    packed(visibilityBlock, block('vBoth', 'a1,a2', 'a3'), {}),
    packed(visibilityBlock, block('vNone', null, 'a1'), { 'c.id': 'v3', 'c.form_attribute_id': '' }),
  ]);

  it('split their attribute lists; an empty or missing one matches no attribute', () => {
    // Only non-empty text is split, so '' and null pass through unchanged, and the repeated a1 is
    // kept at this stage.
    expect(blocks.map((b) => [b.id, b.visible_columns, b.non_visible_columns])).toEqual([
      ['vShow', ['a1', 'a1'], ''],
      ['vBoth', ['a1', 'a2'], ['a3']],
      ['vNone', null, ['a1']],
    ]);
  });

  it('show and hide each attribute in block order, once each, sharing one block object', () => {
    const of = visibilityByAttribute(blocks);
    const ids = (list: { id: string }[]) => list.map((b) => b.id);
    // vShow lists a1 twice but is added once, because a block equal to the last one in the
    // attribute's list is skipped. That is enough, since blocks are handled one after another.
    expect(ids(of('a1').showConditions)).toEqual(['vShow', 'vBoth']);
    expect(ids(of('a1').hideConditions)).toEqual(['vNone']);
    expect(ids(of('a3').hideConditions)).toEqual(['vBoth']);
    // vBoth is first for a2 and second for a1, yet both lists hold the same object, so a change to
    // its conditions is seen through either.
    expect(of('a2').showConditions[0]).toBe(of('a1').showConditions[1]);
    expect(of('other')).toEqual({ showConditions: [], hideConditions: [] });
  });

  it('carry the attribute a condition names when it is found', () => {
    // The null id in vBoth and the empty one in vNone are both left out.
    expect(namedAttributeIds([], blocks)).toEqual(new Set(['a2', 'gone']));
    attachVisibilityAttributes(blocks, lookup);
    const [found, missing] = blocks[0].attribute_visibility_conditions;
    expect(found.form_attribute).toEqual(record('a2'));
    expect(missing).not.toHaveProperty('form_attribute');
    // Unlike validation conditions, which get a null `form_attribute` when they name no attribute,
    // visibility conditions are left without the member.
    expect(blocks[2].attribute_visibility_conditions[0]).not.toHaveProperty('form_attribute');
  });
});

describe('attribute look-up', () => {
  it('makes one record per id when first asked, shared by every condition naming it', () => {
    // With only the id filled, the columns of the form and the field kind are all null, which
    // makes both nested records null.
    const row = (id: string) => attributeRecord.columns.map((column) => (column === 'fa.id' ? id : null));
    const find = attributeLookup([row('a1'), row('a2')]);
    expect(find('a1')).toMatchObject({ id: 'a1', form: null, default_attribute: null });
    // Identity matters here, not just equality: a second call must return the record made by the
    // first.
    expect(find('a1')).toBe(find('a1'));
    expect(find('a3')).toBeUndefined();
  });
});
