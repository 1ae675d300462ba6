/*
 * Builds form definitions for tests from short descriptions. Attributes come first, conditions and
 * validations are then made from those attributes, and `form` joins attributes and visibility
 * blocks and passes them to the real definition builder. The pieces fit together through ids
 * derived from column names, so a test can name a column wherever the data needs an attribute id.
 */
import type {
  AttributeProperties,
  AttributeRecord,
  ConditionAttributeRecord,
  ValidationBlock,
  ValidationCondition,
  VisibilityBlock,
  VisibilityCondition,
} from '@/database/types';
import { buildFormDefinition, type DefinitionOptions, type FormDefinition } from '../formDefinition';

/** Widget names and the type keys the tenant's data gives them. */
export const kinds = {
  Text: 'text',
  Email: 'email',
  Number: 'number',
  Phone: 'phone',
  Dropdown: 'dropdown',
  Checkbox: 'checkbox',
  'Chip Select': 'chip',
  'Key Generator': 'text',
  'QR/Bar Code': 'qrcode',
  'GEO Location': 'location',
  'Date Time': 'date',
  OCR: 'ocr',
  'Reference Code': 'text',
  Image: 'image',
  Document: 'file',
  Signature: 'blob',
  'Network Strength': 'network',
  'Section Seperator': 'section',
} as const;

export type Kind = keyof typeof kinds;

export interface AttributeOptions {
  /**
   * Left out, the attribute gets an empty object; an explicit null is kept, so a test can also
   * cover an attribute without properties.
   */
  properties?: AttributeProperties | null;
  isRequired?: boolean;
  name?: string;
  validations?: ValidationBlock | null;
}

/** One attribute of column `column`: id "id-" + column, name = column, so its list key is column + "Data". */
export function attribute(column: string, kind: Kind, options: AttributeOptions = {}): AttributeRecord {
  // Active, optional and not unique by default. There is no option for uniqueness: a test spreads
  // the result and sets `isUnique` itself. The condition lists start empty because `formRows`
  // fills them.
  return {
    id: `id-${column}`,
    name: options.name ?? column,
    columnName: column,
    mappingColumnId: null,
    rank: 0,
    screenType: null,
    formId: 'form-1',
    defaultAttributeId: `kind-${kind}`,
    properties: options.properties === undefined ? {} : options.properties,
    isRequired: options.isRequired ?? false,
    isUnique: false,
    isNull: false,
    isActive: '1',
    createdBy: null,
    updatedBy: null,
    createdAt: null,
    updatedAt: null,
    form: { id: 'form-1', name: 'Form' },
    default_attribute: { id: `kind-${kind}`, name: kind, inputType: kinds[kind] },
    validations: options.validations ?? null,
    showConditions: [],
    hideConditions: [],
  };
}

/** An attribute as a condition names it: without its own rules. */
export function asSource(record: AttributeRecord): ConditionAttributeRecord {
  // Takes the three rule lists out by destructuring, so the copy has no such keys and the record
  // passed in stays unchanged.
  const { validations: _v, showConditions: _s, hideConditions: _h, ...source } = record;
  return source;
}

export function visibilityCondition(
  source: AttributeRecord,
  operatorKey: string,
  compareWithValue: string | null,
): VisibilityCondition {
  // The source is given both by id and as a nested attribute, and both come from the same record,
  // so they cannot disagree.
  return {
    id: null,
    fromAttributeId: source.id,
    operatorKey,
    compareWithValue,
    form_attribute: asSource(source),
  };
}

export function validation(
  type: string,
  message: string,
  conditions: ValidationCondition[],
): ValidationBlock {
  // The id is derived from the message, so two validations with the same message also share an id.
  return { id: `v-${message}`, name: message, message, type, attribute_validation_conditions: conditions };
}

export function validationCondition(
  source: AttributeRecord,
  operatorKey: string,
  compareWithValue: string | null,
  compareWith?: AttributeRecord,
): ValidationCondition {
  // Compares with a fixed value or, when `compareWith` is given, with another field. Without it
  // the id is null and the `compare_with_column` key is absent, not undefined.
  return {
    id: null,
    fromAttributeId: source.id,
    operatorKey,
    compareWithFormAttributeId: compareWith?.id ?? null,
    compareWithValue,
    form_attribute: asSource(source),
    ...(compareWith ? { compare_with_column: asSource(compareWith) } : {}),
  };
}

/**
 * `show` and `hide` take column names, not attribute ids; a list left out counts as empty.
 */
export interface BlockOutline {
  type: string;
  conditions: VisibilityCondition[];
  show?: string[];
  hide?: string[];
}

/** The attribute list with its visibility blocks attached the way the assembler attaches them. */
export function formRows(attributes: AttributeRecord[], blocks: BlockOutline[] = []): AttributeRecord[] {
  // Adds the same "id-" prefix that `attribute` uses. A column that matches no attribute raises no
  // error; its block is simply not attached for it.
  const built: VisibilityBlock[] = blocks.map((block, at) => ({
    id: `block-${at}`,
    name: null,
    type: block.type,
    visible_columns: (block.show ?? []).map((column) => `id-${column}`),
    non_visible_columns: (block.hide ?? []).map((column) => `id-${column}`),
    attribute_visibility_conditions: block.conditions,
  }));
  // The array check comes first because the declared type of the column list is not necessarily an
  // array.
  const listed = (list: VisibilityBlock['visible_columns'], id: string) =>
    Array.isArray(list) && list.includes(id);
  // Replaces both condition lists on a copy, so anything set there before is lost. With `show:
  // ['a'], hide: ['b']`, the block lands in the show list of "a" and the hide list of "b", as the
  // same object in both.
  return attributes.map((record) => ({
    ...record,
    showConditions: built.filter((block) => listed(block.visible_columns, record.id)),
    hideConditions: built.filter((block) => listed(block.non_visible_columns, record.id)),
  }));
}

/** The form definition of those attributes and blocks. */
export function form(
  attributes: AttributeRecord[],
  blocks: BlockOutline[] = [],
  options?: DefinitionOptions,
): FormDefinition {
  return buildFormDefinition(formRows(attributes, blocks), options);
}
