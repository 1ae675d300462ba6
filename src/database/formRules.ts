import type { SqlRow } from '@/platform/sql/types';
import { getFormListsRows } from './assembleRows';
import { isEmptyValue } from './execute';
import { validationBlock, visibilityBlock } from './formDefinitionColumns';
import { packedRecords, type PackedRow } from './packedRecords';
import type { ConditionAttributeRecord, ValidationBlock, VisibilityBlock } from './types';

/** An attribute record by id, or undefined when no active attribute has that id. */
export type AttributeLookup = (id: string) => ConditionAttributeRecord | undefined;

/** The validation block of `formAttributeValidations` rows, its conditions bare; none without rows. */
export function validationBlockOf(rows: readonly SqlRow[]): ValidationBlock | undefined {
  return getFormListsRows(rows)[0] as unknown as ValidationBlock | undefined;
}

/** `formValidationBlocks` rows as each attribute's block, conditions bare, by attribute id. */
export function validationBlocksByAttribute(rows: readonly PackedRow[]): Map<unknown, ValidationBlock> {
  const byAttribute = new Map<unknown, ValidationBlock>();
  for (const { primaryColumn, ...block } of packedRecords(rows, validationBlock))
    byAttribute.set(primaryColumn, block as unknown as ValidationBlock);
  return byAttribute;
}

function splitColumns(list: unknown): unknown {
  return typeof list === 'string' && list !== '' ? list.split(',') : list;
}

/** Visibility blocks from `formVisibilityBlocks` rows, with their attribute lists split. */
export function visibilityBlocks(rows: readonly PackedRow[]): VisibilityBlock[] {
  const blocks = packedRecords(rows, visibilityBlock);
  for (const block of blocks) {
    block.visible_columns = splitColumns(block.visible_columns);
    block.non_visible_columns = splitColumns(block.non_visible_columns);
  }
  return blocks as unknown as VisibilityBlock[];
}

/** Every attribute id that a condition of these blocks names. */
export function namedAttributeIds(
  validations: Iterable<ValidationBlock>,
  visibilities: readonly VisibilityBlock[],
): Set<string> {
  const ids = new Set<string>();
  const add = (id: unknown) => {
    if (!isEmptyValue(id)) ids.add(String(id));
  };
  for (const block of validations) {
    for (const condition of block.attribute_validation_conditions ?? []) {
      add(condition.fromAttributeId);
      add(condition.compareWithFormAttributeId);
    }
  }
  for (const block of visibilities)
    for (const condition of block.attribute_visibility_conditions ?? []) add(condition.fromAttributeId);
  return ids;
}

/**
 * Gives each condition of the block the attributes it names: `form_attribute` null when it names
 * none and left out when the named one is not found; `compare_with_column` only when found.
 */
export function attachValidationAttributes(block: ValidationBlock, lookup: AttributeLookup): ValidationBlock {
  for (const condition of block.attribute_validation_conditions ?? []) {
    const { fromAttributeId, compareWithFormAttributeId } = condition;
    const attribute = isEmptyValue(fromAttributeId) ? null : lookup(String(fromAttributeId));
    if (attribute !== undefined) condition.form_attribute = attribute;
    if (isEmptyValue(compareWithFormAttributeId)) continue;
    const compared = lookup(String(compareWithFormAttributeId));
    if (compared !== undefined) condition.compare_with_column = compared;
  }
  return block;
}

/** Gives each visibility condition the attribute it names, when that one is found. */
export function attachVisibilityAttributes(
  blocks: readonly VisibilityBlock[],
  lookup: AttributeLookup,
): void {
  for (const block of blocks) {
    for (const condition of block.attribute_visibility_conditions ?? []) {
      if (isEmptyValue(condition.fromAttributeId)) continue;
      const attribute = lookup(String(condition.fromAttributeId));
      if (attribute !== undefined) condition.form_attribute = attribute;
    }
  }
}

type Visibility = { showConditions: VisibilityBlock[]; hideConditions: VisibilityBlock[] };

/**
 * The blocks that show and that hide each attribute, by attribute id, in block order; a block
 * listed for several attributes is the same object in each of their lists.
 */
export function visibilityByAttribute(
  blocks: readonly VisibilityBlock[],
): (attributeId: unknown) => Visibility {
  const show = new Map<unknown, VisibilityBlock[]>();
  const hide = new Map<unknown, VisibilityBlock[]>();
  const add = (
    lists: Map<unknown, VisibilityBlock[]>,
    ids: VisibilityBlock['visible_columns'],
    block: VisibilityBlock,
  ) => {
    if (!Array.isArray(ids)) return;
    for (const id of ids) {
      const list = lists.get(id) ?? [];
      if (list[list.length - 1] !== block) list.push(block);
      lists.set(id, list);
    }
  };
  for (const block of blocks) {
    add(show, block.visible_columns, block);
    add(hide, block.non_visible_columns, block);
  }
  return (attributeId) => ({
    showConditions: show.get(attributeId) ?? [],
    hideConditions: hide.get(attributeId) ?? [],
  });
}
