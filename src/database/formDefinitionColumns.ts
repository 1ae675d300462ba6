import { packedListPlan, packedPlan, type PackedColumns } from './packedRecords';

/** The members of an attribute that every record carrying one holds, in the server's order. */
export const attributeMemberColumns = [
  ['id', 'fa.id'],
  ['name', 'fa.name'],
  ['columnName', 'fa.column_name'],
  ['mappingColumnId', 'fa.mapping_column_id'],
  ['rank', 'fa.rank'],
  ['screenType', 'fa.screen_type'],
  ['properties', 'fa.properties'],
  ['formId', 'fa.form_id'],
  ['defaultAttributeId', 'fa.default_attribute_id'],
  ['isRequired', 'fa.is_required'],
  ['isUnique', 'fa.is_unique'],
  ['isNull', 'fa.is_null'],
  ['isActive', 'fa.is_active'],
  ['createdBy', 'fa.created_by'],
  ['updatedBy', 'fa.updated_by'],
  ['createdAt', 'fa.created_at'],
  ['updatedAt', 'fa.updated_at'],
] as const satisfies PackedColumns;

/** An attribute record without its rules, with its form and field kind. */
export const attributeRecordColumns = [
  ...attributeMemberColumns,
  ['form.id', 'f.id'],
  ['form.name', 'f.name'],
  ['default_attribute.id', 'da.id'],
  ['default_attribute.name', 'da.name'],
  ['default_attribute.inputType', 'da.input_type'],
] as const satisfies PackedColumns;

/** The record a condition names an attribute by. */
export const attributeRecord = packedPlan(attributeRecordColumns);

/** The same columns as a field of the form definition, with its rules after them. */
export const definitionAttribute = packedPlan(attributeRecordColumns, {
  trailing: ['validations', 'showConditions', 'hideConditions'],
});

/** A validation block with its conditions; `primaryColumn` names the attribute it checks. */
export const validationBlock = packedListPlan(
  [
    ['id', 'b.id'],
    ['name', 'b.name'],
    ['message', 'b.message'],
    ['type', 'b.type'],
    ['primaryColumn', 'fa.id'],
  ],
  'attribute_validation_conditions',
  [
    ['id', 'c.id'],
    ['fromAttributeId', 'c.form_attribute_id'],
    ['operatorKey', 'c.operator_key'],
    ['compareWithFormAttributeId', 'c.compare_with_form_attribute_id'],
    ['compareWithValue', 'c.compare_with_value'],
  ],
);

/** A visibility block with its conditions, its attribute lists without their braces. */
export const visibilityBlock = packedListPlan(
  [
    ['id', 'b.id'],
    ['name', 'b.name'],
    ['type', 'b.type'],
    ['visible_columns', "REPLACE(REPLACE(b.visible_columns, '{', ''), '}', '')"],
    ['non_visible_columns', "REPLACE(REPLACE(b.non_visible_columns, '{', ''), '}', '')"],
  ],
  'attribute_visibility_conditions',
  [
    ['id', 'c.id'],
    ['fromAttributeId', 'c.form_attribute_id'],
    ['operatorKey', 'c.operator_key'],
    ['compareWithValue', 'c.compare_with_value'],
  ],
  true,
);
