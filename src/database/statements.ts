import type { SqlValue } from '@/platform/sql/types';
import { answerStatements, type AnswerStatementParameters } from './answerStatements';
import {
  attributeRecord,
  attributeRecordColumns,
  validationBlock,
  visibilityBlock,
} from './formDefinitionColumns';
import { formListAttribute, formListDefaultAttribute, formListForm } from './formListColumns';
import { packedRowSql, type PackedColumns } from './packedRecords';
import { quoteIdentifier } from './quoteIdentifier';

/**
 * Output names carry dots where a member of a nested record is meant ("project.code"); the row
 * assembler turns them into records. A packed statement answers one row whose "packed" column
 * holds all its rows (`packedRecords`). Every left join also requires the joined row not deleted.
 */
const selected = (columns: PackedColumns) =>
  columns.map(([name, column]) => `${column} AS "${name}"`).join(', ');

/** Active attributes with their form and field kind (`attributeRecordColumns`). */
const attributeRecordSource = `FROM form_attributes fa
LEFT JOIN forms f ON f.id = fa.form_id AND f.deleted_at IS NULL
LEFT JOIN default_attributes da ON da.id = fa.default_attribute_id AND da.deleted_at IS NULL
WHERE fa.deleted_at IS NULL AND fa.is_active = '1'`;

/** Active forms the user may open: permitted, or among the ticket forms bound as a JSON array. */
const listedForms = `f.deleted_at IS NULL AND f.is_active = '1'
  AND (f.id IN (SELECT id FROM form_permissions) OR f.id IN (SELECT value FROM json_each(?)))`;

/** The named statements over the replicated tables and the app's working tables. */
/** A draft belongs to the user who wrote it: two users of one device keep one draft each per key. */
const draftColumns = 'form_responses, form_files_data, form_id, searched_data, searched_key, form_type';
const draftLayout = `form_responses TEXT, form_files_data TEXT, form_id TEXT NOT NULL,
  searched_data TEXT, searched_key TEXT, form_type TEXT, owner_user_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (form_id, owner_user_id)`;

export const statements = {
  /** The listed forms, newest change first, packed (`formListForm`). */
  formListForms: `SELECT json_group_array(${packedRowSql(formListForm)} ORDER BY f.updated_at DESC, f.id)
  AS "packed"
FROM forms f
LEFT JOIN projects p ON p.id = f.project_id AND p.deleted_at IS NULL
LEFT JOIN master_maker_lovs mml ON mml.id = f.form_type_id AND mml.deleted_at IS NULL
WHERE ${listedForms}`,

  /** The attributes of the listed forms (`formListAttribute`) by rank, inactive ones too. */
  formListAttributes: `SELECT json_group_array(${packedRowSql(formListAttribute)} ORDER BY fa.rank)
  AS "packed"
FROM form_attributes fa
WHERE fa.deleted_at IS NULL AND fa.form_id IN (SELECT f.id FROM forms f WHERE ${listedForms})`,

  /** Every field kind not deleted (`formListDefaultAttribute`). */
  formListDefaultAttributes: `SELECT json_group_array(${packedRowSql(formListDefaultAttribute)})
  AS "packed"
FROM default_attributes da
WHERE da.deleted_at IS NULL`,

  formAttributes: `SELECT ${selected(attributeRecordColumns)}
${attributeRecordSource} AND fa.form_id = ?
ORDER BY fa.rank ASC`,

  /** `formAttributes`, packed (`attributeRecord`). */
  formAttributesPacked: `SELECT json_group_array(${packedRowSql(attributeRecord)} ORDER BY fa.rank ASC)
  AS "packed"
${attributeRecordSource} AND fa.form_id = ?`,

  /** The attribute records of the ids in a JSON array, packed (`attributeRecord`). */
  formAttributesByIds: `SELECT json_group_array(${packedRowSql(attributeRecord)}) AS "packed"
${attributeRecordSource} AND fa.id IN (SELECT value FROM json_each(?))`,

  /**
   * The first validation block of every active attribute of a form, with its conditions, packed
   * (`validationBlock`). "First" and the conditions' order are the tables' row order, which a single
   * block's scan gives by itself but a join over many may not: the engine may read the conditions
   * through an automatic index in another order.
   */
  formValidationBlocks: `SELECT json_group_array(${packedRowSql(validationBlock)}
  ORDER BY c.rowid) AS "packed"
FROM form_attributes fa
JOIN (SELECT primary_column, MIN(rowid) AS first FROM attribute_validation_blocks
      WHERE deleted_at IS NULL GROUP BY primary_column) AS firsts ON firsts.primary_column = fa.id
JOIN attribute_validation_blocks b ON b.rowid = firsts.first
LEFT JOIN attribute_validation_conditions c ON c.validation_block_id = b.id AND c.deleted_at IS NULL
WHERE fa.form_id = ? AND fa.deleted_at IS NULL AND fa.is_active = '1'`,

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

  /** The active visibility blocks of a form with their conditions, in row order, packed (`visibilityBlock`). */
  formVisibilityBlocks: `SELECT json_group_array(${packedRowSql(visibilityBlock)}
  ORDER BY b.rowid, c.rowid) AS "packed"
FROM attribute_visibility_blocks b
LEFT JOIN attribute_visibility_conditions c ON c.visibility_block_id = b.id AND c.deleted_at IS NULL
WHERE b.deleted_at IS NULL AND b.is_active = '1' AND b.form_id = ?`,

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

  offlineSubmissionCounts: `SELECT form_id AS "formId", COUNT(*) AS "count" FROM local_form_submissions
GROUP BY form_id`,

  /** Columns of a table; none when it does not exist. A table-valued pragma takes a bound name. */
  tableColumns: `SELECT name FROM pragma_table_info(?)`,

  dropDraftTable: `DROP TABLE IF EXISTS form_submission_draft`,
  createDraftTable: `CREATE TABLE IF NOT EXISTS form_submission_draft (${draftLayout})`,
  /** The move of an earlier build's drafts (keyed by draft key alone) to the owned layout, ownerless. */
  dropOwnedDraftTable: `DROP TABLE IF EXISTS form_submission_draft_owned`,
  createOwnedDraftTable: `CREATE TABLE form_submission_draft_owned (${draftLayout})`,
  copyDraftsWithoutOwner: `INSERT INTO form_submission_draft_owned (${draftColumns}, owner_user_id)
SELECT ${draftColumns}, '' FROM form_submission_draft WHERE form_id IS NOT NULL`,
  renameOwnedDraftTable: `ALTER TABLE form_submission_draft_owned RENAME TO form_submission_draft`,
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

  // The user's own draft first; an ownerless one (an earlier build's) only when the user may claim it.
  draftByKey: `SELECT * FROM form_submission_draft WHERE form_id = ? AND form_type = ?
AND (owner_user_id = ? OR (owner_user_id = '' AND ? = 1)) ORDER BY owner_user_id = '' LIMIT 1`,
  deleteDraft: `DELETE FROM form_submission_draft WHERE form_id = ?
AND (owner_user_id = ? OR (owner_user_id = '' AND ? = 1))`,

  formTableName: `SELECT table_name FROM forms WHERE id = ?`,

  // Digits of milliseconds: compared as numbers, then in insertion order for equal times.
  queuedTicketChanges: `SELECT * FROM ticket_submissions_payload
ORDER BY CAST(created_at AS INTEGER), created_at, rowid`,
  deleteTicketChange: `DELETE FROM ticket_submissions_payload WHERE ticket_id = ? AND created_at = ?`,

  ...answerStatements,
} as const;

export type StatementName = keyof typeof statements;

/** The bound parameters of each named statement, in slot order. */
export interface StatementParameters extends AnswerStatementParameters {
  formListForms: [ticketFormIds: string];
  formListAttributes: [ticketFormIds: string];
  formListDefaultAttributes: [];
  formAttributes: [formId: string];
  formAttributesPacked: [formId: string];
  formAttributesByIds: [attributeIds: string];
  formValidationBlocks: [formId: string];
  formAttributeValidations: [attributeId: string];
  formVisibilityBlocks: [formId: string];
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
  offlineSubmissionCounts: [];
  tableColumns: [table: string];
  dropDraftTable: [];
  createDraftTable: [];
  dropOwnedDraftTable: [];
  createOwnedDraftTable: [];
  copyDraftsWithoutOwner: [];
  renameOwnedDraftTable: [];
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
  draftByKey: [draftKey: string, formType: string, owner: string, claimsOwnerless: 0 | 1];
  deleteDraft: [draftKey: string, owner: string, claimsOwnerless: 0 | 1];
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
  /** `resurveyDistinctCount` of each table, one row each; bind the row's place ("at") and the user id per table. */
  resurveyDistinctCounts: (tables: readonly string[]) =>
    tables
      .map(
        (table) =>
          `SELECT ? AS "at", COUNT(DISTINCT id) AS "count" FROM ${quoteIdentifier(table)} WHERE ${resurveyFilter}`,
      )
      .join('\nUNION ALL\n'),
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
