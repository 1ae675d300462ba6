import { attributeMemberColumns } from './formDefinitionColumns';
import { packedPlan, type PackedColumns } from './packedRecords';

/** A form of the list: its members, then its project and its type. */
export const formListForm = packedPlan(
  [
    ['id', 'f.id'],
    ['name', 'f.name'],
    ['integrationId', 'f.integration_id'],
    ['tableName', 'f.table_name'],
    ['searchColumns', 'f.search_columns'],
    ['mappingTableId', 'f.mapping_table_id'],
    ['totalCounts', 'f.total_counts'],
    ['approvedCounts', 'f.approved_counts'],
    ['rejectedCounts', 'f.rejected_counts'],
    ['isPublished', 'f.is_published'],
    ['sequence', 'f.sequence'],
    ['projectId', 'f.project_id'],
    ['formTypeId', 'f.form_type_id'],
    ['remarks', 'f.remarks'],
    ['isActive', 'f.is_active'],
    ['createdBy', 'f.created_by'],
    ['updatedBy', 'f.updated_by'],
    ['createdAt', 'f.created_at'],
    ['updatedAt', 'f.updated_at'],
    ['project.id', 'p.id'],
    ['project.name', 'p.name'],
    ['project.code', 'p.code'],
    ['master_maker_lov.id', 'mml.id'],
    ['master_maker_lov.name', 'mml.name'],
  ] satisfies PackedColumns,
  { trailing: ['form_attributes'] },
);

/**
 * An attribute entry of a form. Its field kind (`default_attribute`) comes first, as in every list
 * element, and is filled from `formListDefaultAttribute` by `defaultAttributeId`: each kind is packed
 * once rather than with every attribute. Three ids repeat under their column names.
 */
export const formListAttribute = packedPlan(
  [
    ...attributeMemberColumns,
    ['deletedAt', 'fa.deleted_at'],
    ['mapping_column_id', 'fa.mapping_column_id'],
    ['default_attribute_id', 'fa.default_attribute_id'],
    ['form_id', 'fa.form_id'],
  ] satisfies PackedColumns,
  { leading: ['default_attribute'] },
);

/** A field kind, as attribute entries carry it. */
export const formListDefaultAttribute = packedPlan([
  ['id', 'da.id'],
  ['integrationId', 'da.integration_id'],
  ['name', 'da.name'],
  ['rank', 'da.rank'],
  ['type', 'da.type'],
  ['validation', 'da.validation'],
  ['isActive', 'da.is_active'],
  ['createdBy', 'da.created_by'],
  ['updatedBy', 'da.updated_by'],
  ['inputType', 'da.input_type'],
  ['createdAt', 'da.created_at'],
  ['updatedAt', 'da.updated_at'],
  ['deletedAt', 'da.deleted_at'],
] satisfies PackedColumns);
