import { getFormListsRows } from './assembleRows';
import { isEmptyValue, runNamed, type Execute } from './execute';
import type {
  AttributeRecord,
  ConditionAttributeRecord,
  FormDefinitionAnswer,
  ValidationBlock,
  ValidationCondition,
  VisibilityBlock,
} from './types';

async function attributeById(
  execute: Execute,
  attributeId: string,
): Promise<ConditionAttributeRecord | undefined> {
  const { rows } = await runNamed(execute, 'formAttributesById', attributeId);
  return getFormListsRows(rows)[0] as unknown as ConditionAttributeRecord | undefined;
}

function splitColumns(list: unknown): unknown {
  return typeof list === 'string' && list !== '' ? list.split(',') : list;
}

export async function mapVisibilities(execute: Execute, formId: string): Promise<VisibilityBlock[]> {
  const { rows } = await runNamed(execute, 'visibilityBlockConditions', formId);
  return getFormListsRows(rows, 'attribute_visibility_conditions.id').map((block) => ({
    ...block,
    visible_columns: splitColumns(block.visible_columns),
    non_visible_columns: splitColumns(block.non_visible_columns),
  })) as unknown as VisibilityBlock[];
}

async function withConditionAttributes(
  execute: Execute,
  condition: ValidationCondition,
): Promise<ValidationCondition> {
  const { fromAttributeId, compareWithFormAttributeId } = condition;
  const [attribute, compared] = await Promise.all([
    isEmptyValue(fromAttributeId) ? null : attributeById(execute, String(fromAttributeId)),
    isEmptyValue(compareWithFormAttributeId)
      ? undefined
      : attributeById(execute, String(compareWithFormAttributeId)),
  ]);
  const copy: ValidationCondition = { ...condition };
  // Null when the condition names no attribute; left out when the named one is not found.
  if (attribute !== undefined) copy.form_attribute = attribute;
  if (compared !== undefined) copy.compare_with_column = compared;
  return copy;
}

export async function mapFormValidationsWithAttributes(
  execute: Execute,
  attributeId: string,
): Promise<ValidationBlock | null> {
  const { rows } = await runNamed(execute, 'formAttributeValidations', attributeId);
  if (rows.length === 0) return null;
  const block = getFormListsRows(rows)[0] as unknown as ValidationBlock;
  const conditions = block.attribute_validation_conditions;
  if (Array.isArray(conditions)) {
    block.attribute_validation_conditions = await Promise.all(
      conditions.map((condition) => withConditionAttributes(execute, condition)),
    );
  }
  return block;
}

async function attachConditionAttributes(execute: Execute, blocks: VisibilityBlock[]): Promise<void> {
  const conditions = blocks.flatMap((block) => block.attribute_visibility_conditions ?? []);
  await Promise.all(
    conditions
      .filter((condition) => !isEmptyValue(condition.fromAttributeId))
      .map(async (condition) => {
        const attribute = await attributeById(execute, String(condition.fromAttributeId));
        if (attribute !== undefined) condition.form_attribute = attribute;
      }),
  );
}

function listed(list: VisibilityBlock['visible_columns'], attributeId: string): boolean {
  return Array.isArray(list) && list.includes(attributeId);
}

/**
 * A form's definition: its active attributes by rank, each with its validation block and the
 * visibility blocks that show or hide it. Every look-up is started at once on the queued engine.
 */
export async function getFormsAttributes(execute: Execute, formId: string): Promise<FormDefinitionAnswer> {
  const [attributes, blocks] = await Promise.all([
    runNamed(execute, 'formAttributes', formId).then(
      ({ rows }) => getFormListsRows(rows) as unknown as ConditionAttributeRecord[],
    ),
    mapVisibilities(execute, formId),
  ]);
  const [validations] = await Promise.all([
    Promise.all(attributes.map((attribute) => mapFormValidationsWithAttributes(execute, attribute.id))),
    attachConditionAttributes(execute, blocks),
  ]);
  const rows: AttributeRecord[] = attributes.map((attribute, index) => ({
    ...attribute,
    validations: validations[index],
    showConditions: blocks.filter((block) => listed(block.visible_columns, attribute.id)),
    hideConditions: blocks.filter((block) => listed(block.non_visible_columns, attribute.id)),
  }));
  return { rows };
}
