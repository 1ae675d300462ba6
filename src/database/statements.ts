import type { SqlValue } from '@/platform/sql/types';
import { quoteIdentifier } from './quoteIdentifier';

/**
 * Output names carry dots where a member of a nested record is meant ("project.code"); the row
 * assembler turns them into records. Every left join also requires the joined row not deleted.
 */
const attributeRecordColumns = `
  fa.id AS "id", fa.name AS "name", fa.column_name AS "columnName", fa.mapping_column_id AS "mappingColumnId",
  fa.rank AS "rank", fa.screen_type AS "screenType", fa.form_id AS "formId",
  fa.default_attribute_id AS "defaultAttributeId", fa.properties AS "properties",
  fa.is_required AS "isRequired", fa.is_unique AS "isUnique", fa.is_null AS "isNull", fa.is_active AS "isActive",
  fa.created_by AS "createdBy", fa.updated_by AS "updatedBy", fa.created_at AS "createdAt", fa.updated_at AS "updatedAt",
  f.id AS "form.id", f.name AS "form.name",
  da.id AS "default_attribute.id", da.name AS "default_attribute.name", da.input_type AS "default_attribute.inputType"
FROM form_attributes fa
LEFT JOIN forms f ON f.id = fa.form_id AND f.deleted_at IS NULL
LEFT JOIN default_attributes da ON da.id = fa.default_attribute_id AND da.deleted_at IS NULL
WHERE fa.deleted_at IS NULL AND fa.is_active = '1'`;

/** The named statements over the replicated tables and the app's working tables. */
export const statements = {
  formsList: `SELECT
  f.id AS "id", f.name AS "name", f.integration_id AS "integrationId", f.table_name AS "tableName",
  f.search_columns AS "searchColumns", f.mapping_table_id AS "mappingTableId",
  f.total_counts AS "totalCounts", f.approved_counts AS "approvedCounts", f.rejected_counts AS "rejectedCounts",
  f.is_published AS "isPublished", f.sequence AS "sequence", f.project_id AS "projectId",
  f.form_type_id AS "formTypeId", f.remarks AS "remarks", f.is_active AS "isActive",
  f.created_by AS "createdBy", f.updated_by AS "updatedBy", f.created_at AS "createdAt", f.updated_at AS "updatedAt",
  p.id AS "project.id", p.name AS "project.name", p.code AS "project.code",
  mml.id AS "master_maker_lov.id", mml.name AS "master_maker_lov.name",
  fa.id AS "form_attributes.id", fa.name AS "form_attributes.name", fa.column_name AS "form_attributes.columnName",
  fa.mapping_column_id AS "form_attributes.mappingColumnId", fa.rank AS "form_attributes.rank",
  fa.screen_type AS "form_attributes.screenType", fa.properties AS "form_attributes.properties",
  fa.form_id AS "form_attributes.formId", fa.default_attribute_id AS "form_attributes.defaultAttributeId",
  fa.is_required AS "form_attributes.isRequired", fa.is_unique AS "form_attributes.isUnique",
  fa.is_null AS "form_attributes.isNull", fa.is_active AS "form_attributes.isActive",
  fa.created_by AS "form_attributes.createdBy", fa.updated_by AS "form_attributes.updatedBy",
  fa.created_at AS "form_attributes.createdAt", fa.updated_at AS "form_attributes.updatedAt",
  fa.deleted_at AS "form_attributes.deletedAt",
  fa.mapping_column_id AS "form_attributes.mapping_column_id",
  fa.default_attribute_id AS "form_attributes.default_attribute_id", fa.form_id AS "form_attributes.form_id",
  da.id AS "form_attributes.default_attribute.id", da.integration_id AS "form_attributes.default_attribute.integrationId",
  da.name AS "form_attributes.default_attribute.name", da.rank AS "form_attributes.default_attribute.rank",
  da.type AS "form_attributes.default_attribute.type", da.validation AS "form_attributes.default_attribute.validation",
  da.is_active AS "form_attributes.default_attribute.isActive",
  da.created_by AS "form_attributes.default_attribute.createdBy",
  da.updated_by AS "form_attributes.default_attribute.updatedBy",
  da.input_type AS "form_attributes.default_attribute.inputType",
  da.created_at AS "form_attributes.default_attribute.createdAt",
  da.updated_at AS "form_attributes.default_attribute.updatedAt",
  da.deleted_at AS "form_attributes.default_attribute.deletedAt"
FROM forms f
LEFT JOIN projects p ON p.id = f.project_id AND p.deleted_at IS NULL
LEFT JOIN master_maker_lovs mml ON mml.id = f.form_type_id AND mml.deleted_at IS NULL
LEFT JOIN form_attributes fa ON fa.form_id = f.id AND fa.deleted_at IS NULL
LEFT JOIN default_attributes da ON da.id = fa.default_attribute_id AND da.deleted_at IS NULL
WHERE f.deleted_at IS NULL AND f.is_active = '1'
ORDER BY f.updated_at DESC, f.id, fa.rank`,

  formAttributes: `SELECT ${attributeRecordColumns} AND fa.form_id = ?
ORDER BY fa.rank ASC`,

  formAttributesById: `SELECT ${attributeRecordColumns} AND fa.id = ?`,

  formAttributeValidations: `SELECT
  b.id AS "id", b.name AS "name", b.message AS "message", b.type AS "type",
  c.id AS "attribute_validation_conditions.id",
  c.form_attribute_id AS "attribute_validation_conditions.fromAttributeId",
  c.operator_key AS "attribute_validation_conditions.operatorKey",
  c.compare_with_form_attribute_id AS "attribute_validation_conditions.compareWithFormAttributeId",
  c.compare_with_value AS "attribute_validation_conditions.compareWithValue",
  fa.id AS "attribute_validation_conditions.form_attribute.id",
  fa.name AS "attribute_validation_conditions.form_attribute.name",
  fa.column_name AS "attribute_validation_conditions.form_attribute.columnName",
  cw.id AS "attribute_validation_conditions.compare_with_column.id",
  cw.name AS "attribute_validation_conditions.compare_with_column.name",
  cw.column_name AS "attribute_validation_conditions.compare_with_column.columnName"
FROM (SELECT id, name, message, type FROM attribute_validation_blocks
      WHERE primary_column = ? AND deleted_at IS NULL LIMIT 1) AS b
LEFT JOIN attribute_validation_conditions c ON c.validation_block_id = b.id AND c.deleted_at IS NULL
LEFT JOIN form_attributes fa ON fa.id = c.form_attribute_id AND fa.deleted_at IS NULL
LEFT JOIN form_attributes cw ON cw.id = c.compare_with_form_attribute_id AND cw.deleted_at IS NULL`,

  visibilityBlockConditions: `SELECT
  b.id AS "id", b.name AS "name", b.type AS "type",
  REPLACE(REPLACE(b.visible_columns, '{', ''), '}', '') AS "visible_columns",
  REPLACE(REPLACE(b.non_visible_columns, '{', ''), '}', '') AS "non_visible_columns",
  c.id AS "attribute_visibility_conditions.id",
  c.form_attribute_id AS "attribute_visibility_conditions.fromAttributeId",
  c.operator_key AS "attribute_visibility_conditions.operatorKey",
  c.compare_with_value AS "attribute_visibility_conditions.compareWithValue",
  fa.id AS "attribute_visibility_conditions.form_attribute.id",
  fa.name AS "attribute_visibility_conditions.form_attribute.name",
  fa.column_name AS "attribute_visibility_conditions.form_attribute.columnName"
FROM attribute_visibility_blocks b
LEFT JOIN attribute_visibility_conditions c ON c.visibility_block_id = b.id AND c.deleted_at IS NULL
LEFT JOIN form_attributes fa ON fa.id = c.form_attribute_id AND fa.deleted_at IS NULL
WHERE b.deleted_at IS NULL AND b.is_active = '1' AND b.form_id = ?`,

  formPermissions: `SELECT id FROM form_permissions`,

  formSubtypes: `SELECT mml.id AS "id", mml.name AS "name", COUNT(*) AS "count"
FROM master_maker_lovs mml
JOIN forms f ON f.form_type_id = mml.id
JOIN form_permissions fp ON fp.id = f.id
GROUP BY mml.name, mml.id`,

  getFormMappingTableAndColumn: `SELECT table_name AS "tableName", mapping_table_id AS "mappingTableId",
  search_columns AS "searchColumns", self_search_columns AS "selfSearchColumns"
FROM forms WHERE id = ?`,

  masterList: `SELECT
  m.id AS "id", m.name AS "name", m.visible_name AS "visibleName", m.access_flag AS "accessFlag",
  m.is_master AS "isMaster", m.parent AS "parent", m.grand_parent AS "grandParent",
  m.parent_rank AS "parentRank", m.grand_parent_rank AS "grandParentRank", m.rank AS "rank",
  m.grand_parent_id AS "grandParentId", m.parent_id AS "parentId", m.table_type AS "table_type",
  m.is_active AS "isActive", m.created_by AS "createdBy", m.updated_by AS "updatedBy",
  m.created_at AS "createdAt", m.updated_at AS "updatedAt",
  p.id AS "parentMaster.id", p.name AS "parentMaster.name",
  g.id AS "grandParentMaster.id", g.name AS "grandParentMaster.name"
FROM all_masters_list m
LEFT JOIN all_masters_list p ON p.id = m.parent_id AND p.deleted_at IS NULL
LEFT JOIN all_masters_list g ON g.id = m.grand_parent_id AND g.deleted_at IS NULL
WHERE m.id = ?`,

  msaterColumns: `SELECT * FROM all_master_columns WHERE id = ?`,

  getTableName: `SELECT name AS "tableName" FROM all_masters_list WHERE id = ?`,

  allMasterColumnlistById: `SELECT id AS "id", name AS "name" FROM all_master_columns
WHERE id = ? AND deleted_at IS NULL AND is_active = '1'`,

  getFormAttributesWithAllMasterColumnsName: `SELECT
  fa.id AS "id", fa.column_name AS "columnName",
  amc.name AS "all_master_column.name", amc.id AS "all_master_column.id"
FROM form_attributes fa
LEFT JOIN all_master_columns amc ON amc.id = fa.mapping_column_id AND amc.deleted_at IS NULL
WHERE fa.form_id = ? AND fa.deleted_at IS NULL AND fa.is_active = '1'
  AND fa.mapping_column_id IS NOT NULL AND fa.mapping_column_id != ''`,

  getMappingDataDetailsForDynamicMasters: `SELECT
  mf.table_name AS "mapping_table", ma.column_name AS "mapping_column", fa.column_name AS "key_name"
FROM forms f
JOIN forms mf ON mf.id = f.mapping_table_id
JOIN form_attributes ma ON ma.form_id = mf.id
JOIN form_attributes fa ON fa.form_id = f.id AND fa.mapping_column_id = ma.id
WHERE f.id = ?`,

  /** The project's "Approved" value for a response table whose form has an approval status field. */
  getSearchQueryWithL2Approval: `SELECT lov.id AS "approvedId"
FROM forms f
JOIN form_attributes fa ON fa.form_id = f.id AND fa.column_name = 'l_b_approval_status'
JOIN project_master_makers pmm ON pmm.project_id = f.project_id
JOIN project_master_maker_lovs lov ON lov.master_id = pmm.id AND lov.name = 'Approved'
WHERE f.table_name = ?`,

  /** The forms named by the project mappings of the tickets assigned to a user. */
  ticketForms: `SELECT pwtm.forms AS "forms"
FROM tickets t
JOIN project_wise_ticket_mappings pwtm ON pwtm.id = t.project_wise_mapping_id AND pwtm.deleted_at IS NULL
WHERE t.assignee_id = ? AND t.deleted_at IS NULL`,

  loggedInUser: `SELECT * FROM users WHERE logged_in_user = 1 LIMIT 1`,

  offlineSubmissionCount: `SELECT COUNT(*) AS "count" FROM local_form_submissions WHERE form_id = ?`,

  /** Columns of a table; none when it does not exist. A table-valued pragma takes a bound name. */
  tableColumns: `SELECT name FROM pragma_table_info(?)`,

  dropDraftTable: `DROP TABLE IF EXISTS form_submission_draft`,
  createDraftTable: `CREATE TABLE IF NOT EXISTS form_submission_draft (
  form_responses TEXT, form_files_data TEXT, form_id TEXT PRIMARY KEY,
  searched_data TEXT, searched_key TEXT, form_type TEXT)`,
  dropTicketPayloadTable: `DROP TABLE IF EXISTS ticket_submissions_payload`,
  createTicketPayloadTable: `CREATE TABLE IF NOT EXISTS ticket_submissions_payload (
  ticket_id TEXT, payload TEXT, status TEXT, created_at TEXT, owner_user_id TEXT)`,
  addTicketChangeOwnerColumn: `ALTER TABLE ticket_submissions_payload ADD COLUMN owner_user_id TEXT`,

  /** Who downloaded the copy: one row, written by the download after its erase. */
  createCopyOwnerTable: `CREATE TABLE IF NOT EXISTS offline_copy_owner (user_id TEXT NOT NULL, recorded_at TEXT NOT NULL)`,
  clearCopyOwner: `DELETE FROM offline_copy_owner`,
  insertCopyOwner: `INSERT INTO offline_copy_owner (user_id, recorded_at) VALUES (?, ?)`,
  copyOwner: `SELECT user_id FROM offline_copy_owner`,

  addSubmissionOwnerColumn: `ALTER TABLE local_form_submissions ADD COLUMN owner_user_id TEXT`,
  submissionsByOwner: `SELECT owner_user_id AS "owner", COUNT(*) AS "count" FROM local_form_submissions
GROUP BY owner_user_id`,
  /** The same answer for a table that earlier builds made without the owner column. */
  submissionsWithoutOwner: `SELECT NULL AS "owner", COUNT(*) AS "count" FROM local_form_submissions`,

  /** Submissions the host refused as duplicates, kept for their user; the download leaves it standing. */
  createDuplicateArchive: `CREATE TABLE IF NOT EXISTS duplicate_submissions_archive (
  id INTEGER PRIMARY KEY, temp_response_id TEXT UNIQUE, owner_user_id TEXT NOT NULL, form_id TEXT,
  form_name TEXT, form_responses TEXT, resurvey_id TEXT, server_message TEXT, archived_at TEXT)`,
  // A resend of one already kept (the page died before its queue row went) updates it, keeping its id.
  archiveDuplicate: `INSERT INTO duplicate_submissions_archive
  (temp_response_id, owner_user_id, form_id, form_name, form_responses, resurvey_id, server_message, archived_at)
VALUES (?, ?, ?, ?, ?, ?, ?, ?)
ON CONFLICT (temp_response_id) DO UPDATE SET owner_user_id = excluded.owner_user_id,
  form_id = excluded.form_id, form_name = excluded.form_name, form_responses = excluded.form_responses,
  resurvey_id = excluded.resurvey_id, server_message = excluded.server_message, archived_at = excluded.archived_at`,
  archivedDuplicates: `SELECT * FROM duplicate_submissions_archive WHERE owner_user_id = ?
ORDER BY CAST(archived_at AS INTEGER) DESC, id DESC`,
  archivedDuplicateCount: `SELECT COUNT(*) AS "count" FROM duplicate_submissions_archive WHERE owner_user_id = ?`,
  deleteArchivedDuplicate: `DELETE FROM duplicate_submissions_archive WHERE id = ? AND owner_user_id = ?`,

  draftByKey: `SELECT * FROM form_submission_draft WHERE form_id = ? AND form_type = ? LIMIT 1`,
  deleteDraft: `DELETE FROM form_submission_draft WHERE form_id = ?`,

  formTableName: `SELECT table_name FROM forms WHERE id = ?`,

  // Digits of milliseconds: compared as numbers, then in insertion order for equal times.
  queuedTicketChanges: `SELECT * FROM ticket_submissions_payload
ORDER BY CAST(created_at AS INTEGER), created_at, rowid`,
  deleteTicketChange: `DELETE FROM ticket_submissions_payload WHERE ticket_id = ? AND created_at = ?`,
} as const;

export type StatementName = keyof typeof statements;

/** The bound parameters of each named statement, in slot order. */
export interface StatementParameters {
  formsList: [];
  formAttributes: [formId: string];
  formAttributesById: [attributeId: string];
  formAttributeValidations: [attributeId: string];
  visibilityBlockConditions: [formId: string];
  formPermissions: [];
  formSubtypes: [];
  getFormMappingTableAndColumn: [formId: string];
  masterList: [masterId: string];
  msaterColumns: [masterColumnId: string];
  getTableName: [masterId: string];
  allMasterColumnlistById: [masterColumnId: string];
  getFormAttributesWithAllMasterColumnsName: [formId: string];
  getMappingDataDetailsForDynamicMasters: [formId: string];
  getSearchQueryWithL2Approval: [tableName: string];
  ticketForms: [userId: string];
  loggedInUser: [];
  offlineSubmissionCount: [formId: string];
  tableColumns: [table: string];
  dropDraftTable: [];
  createDraftTable: [];
  dropTicketPayloadTable: [];
  createTicketPayloadTable: [];
  addTicketChangeOwnerColumn: [];
  createCopyOwnerTable: [];
  clearCopyOwner: [];
  insertCopyOwner: [userId: string, recordedAt: string];
  copyOwner: [];
  addSubmissionOwnerColumn: [];
  submissionsByOwner: [];
  submissionsWithoutOwner: [];
  createDuplicateArchive: [];
  archiveDuplicate: [
    tempResponseId: string | null,
    owner: string,
    formId: string,
    formName: string,
    formResponses: string,
    resurveyId: string,
    serverMessage: string,
    archivedAt: string,
  ];
  archivedDuplicates: [owner: string];
  archivedDuplicateCount: [owner: string];
  deleteArchivedDuplicate: [id: number, owner: string];
  draftByKey: [draftKey: string, formType: string];
  deleteDraft: [draftKey: string];
  formTableName: [formId: string];
  queuedTicketChanges: [];
  deleteTicketChange: [ticketId: string, createdAt: string];
}

/** Rows marked for resurvey by a user: `is_resurvey` "yes" in any case, user id within `resurvey_by`. */
const resurveyFilter = `LOWER(is_resurvey) = 'yes' AND INSTR(LOWER(resurvey_by), LOWER(?)) > 0`;

/** Statements over a table named by metadata; the name is always a quoted identifier. */
export const tableStatements = {
  resurveyPage: (table: string) =>
    `SELECT * FROM ${quoteIdentifier(table)} WHERE ${resurveyFilter} LIMIT ? OFFSET ?`,
  resurveyCount: (table: string) =>
    `SELECT COUNT(*) AS "count" FROM ${quoteIdentifier(table)} WHERE ${resurveyFilter}`,
  resurveyDistinctCount: (table: string) =>
    `SELECT COUNT(DISTINCT id) AS "count" FROM ${quoteIdentifier(table)} WHERE ${resurveyFilter}`,
  deleteById: (table: string) => `DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`,
  deleteWhere: (table: string, column: string) =>
    `DELETE FROM ${quoteIdentifier(table)} WHERE ${quoteIdentifier(column)} = ?`,
  /** Insert or replace one row whose columns are the given names, all values bound. */
  upsert: (table: string, columns: readonly string[]) =>
    `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
      .map(() => '?')
      .join(', ')})`,
  submissions: (filters: readonly ('form_id' | 'id' | 'not id')[]) =>
    `SELECT * FROM local_form_submissions${
      filters.length === 0
        ? ''
        : ` WHERE ${filters.map((filter) => (filter === 'not id' ? 'id != ?' : `${filter} = ?`)).join(' AND ')}`
    }`,
} as const;

/** A bound parameter list, checked against the statement's slots. */
export type Bound<N extends StatementName> = StatementParameters[N] & readonly SqlValue[];
