import { lookUpAttributes } from './attributeLookup';
import { runNamed, type Execute } from './execute';
import {
  attributeRecord,
  definitionAttribute,
  validationBlock,
  visibilityBlock,
} from './formDefinitionColumns';
import {
  attachVisibilityAttributes,
  namedAttributeIds,
  validationBlockOf,
  validationBlocksByAttribute,
  visibilityBlocks,
  visibilityByAttribute,
  attachValidationAttributes,
} from './formRules';
import { packedRecords } from './packedRecords';
import { runPacked } from './runPacked';
import type { AttributeRecord, FormDefinitionAnswer, ValidationBlock, VisibilityBlock } from './types';

/** The form's visibility blocks, their conditions without the attributes they name. */
export async function mapVisibilities(execute: Execute, formId: string): Promise<VisibilityBlock[]> {
  return visibilityBlocks(await runPacked(execute, visibilityBlock, 'formVisibilityBlocks', formId));
}

/** The attribute's first validation block with the attributes its conditions name, or null. */
export async function mapFormValidationsWithAttributes(
  execute: Execute,
  attributeId: string,
): Promise<ValidationBlock | null> {
  const { rows } = await runNamed(execute, 'formAttributeValidations', attributeId);
  const block = validationBlockOf(rows);
  if (block === undefined) return null;
  return attachValidationAttributes(block, await lookUpAttributes(execute, namedAttributeIds([block], [])));
}

/**
 * A form's definition: its active attributes by rank, each with its validation block and the
 * visibility blocks that show or hide it. Three statements for the whole form, started at once;
 * a fourth only when a condition names an attribute that is not one of the form's active ones.
 */
export async function getFormsAttributes(execute: Execute, formId: string): Promise<FormDefinitionAnswer> {
  const [attributes, validations, blocks] = await Promise.all([
    runPacked(execute, attributeRecord, 'formAttributesPacked', formId),
    runPacked(execute, validationBlock, 'formValidationBlocks', formId).then(validationBlocksByAttribute),
    mapVisibilities(execute, formId),
  ]);
  // Conditions get records of their own, without the rule members the fields get.
  const lookup = await lookUpAttributes(execute, namedAttributeIds(validations.values(), blocks), attributes);
  attachVisibilityAttributes(blocks, lookup);
  const visibilityOf = visibilityByAttribute(blocks);
  const rows = packedRecords(attributes, definitionAttribute) as unknown as AttributeRecord[];
  for (const row of rows) {
    const block = validations.get(row.id);
    row.validations = block === undefined ? null : attachValidationAttributes(block, lookup);
    ({ showConditions: row.showConditions, hideConditions: row.hideConditions } = visibilityOf(row.id));
  }
  return { rows };
}
