import type { SqlValue } from '@/platform/sql/types';

/**
 * The named statements of the value lists, the record search, the materials and the local tickets.
 * A list of ids travels as one bound JSON text, read with `json_each`, so no list can outgrow the
 * engine's parameter limit; lists keep the order they were given in (`ORDER BY` its position, the
 * list bound a second time).
 */
const positionIn = (column: string) => `(SELECT MIN(key) FROM json_each(?) WHERE value = ${column})`;

/** The ticket's members: a column each, then the ids again under their column names. */
const ticketMembers = [
  ['id', 'id'],
  ['projectId', 'project_id'],
  ['formId', 'form_id'],
  ['ticketNumber', 'ticket_number'],
  ['responseId', 'response_id'],
  ['issueId', 'issue_id'],
  ['subIssueId', 'issue_sub_id'],
  ['assigneeType', 'assignee_type'],
  ['assignBy', 'assign_by'],
  ['supervisorId', 'supervisor_id'],
  ['attachments', 'attachments'],
  ['assigneeId', 'assignee_id'],
  ['description', 'description'],
  ['ticketStatus', 'ticket_status'],
  ['mobileNumber', 'mobile_number'],
  ['remarks', 'remarks'],
  ['assigneeRemarks', 'assignee_remarks'],
  ['projectWiseMappingId', 'project_wise_mapping_id'],
  ['formWiseMappingId', 'form_wise_mapping_id'],
  ['escalation', 'escalation'],
  ['priority', 'priority'],
  ['isActive', 'is_active'],
  ['createdBy', 'created_by'],
  ['updatedBy', 'updated_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['deletedAt', 'deleted_at'],
  ...[
    'form_id',
    'issue_sub_id',
    'issue_id',
    'project_id',
    'supervisor_id',
    'assignee_id',
    'created_by',
    'updated_by',
  ].map((column) => [column, column]),
]
  .map(([member, column]) => `t.${column} AS "ticket.${member}"`)
  .join(', ');

export const answerStatements = {
  formAttributeName: `SELECT name AS "name" FROM form_attributes WHERE id = ?`,

  /** The two masters whose rows a submission consumes. */
  consumableMasters: `SELECT id AS "id", name AS "name" FROM all_masters_list
WHERE name IN ('serial_numbers', 'nonserialize_materials')`,
  consumeSerialNumbers: `UPDATE serial_numbers SET consumed = 1 WHERE id IN (SELECT value FROM json_each(?))`,
  setMaterialQuantity: `UPDATE nonserialize_materials SET quantity = ? WHERE id = ?`,

  /** A field of the searched form that a search column names. */
  searchColumnAttribute: `SELECT fa.column_name AS "columnName", fa.properties AS "properties",
  da.input_type AS "inputType"
FROM form_attributes fa
LEFT JOIN default_attributes da ON da.id = fa.default_attribute_id AND da.deleted_at IS NULL
WHERE fa.id = ?`,
  /** The fields of the form that owns a response table, for the moves of a search inside a ticket. */
  formAttributesByTable: `SELECT fa.id AS "id", fa.column_name AS "columnName", fa.properties AS "properties",
  da.input_type AS "inputType"
FROM forms f
JOIN form_attributes fa ON fa.form_id = f.id AND fa.deleted_at IS NULL AND fa.is_active = '1'
LEFT JOIN default_attributes da ON da.id = fa.default_attribute_id AND da.deleted_at IS NULL
WHERE f.table_name = ?
ORDER BY fa.rank`,
  resurveyFieldCount: `SELECT COUNT(*) AS "count" FROM form_attributes fa JOIN forms f ON f.id = fa.form_id
WHERE f.table_name = ? AND fa.column_name = 'is_resurvey'`,

  formNotifications: `SELECT
  n.id AS "id", n.project_id AS "projectId", n.form_id AS "formId", n.response_id AS "responseId",
  n.ticket_id AS "ticketId", n.user_id AS "userId", n.category AS "category", n.is_read AS "isRead",
  n.created_by AS "createdBy", n.updated_by AS "updatedBy", n.created_at AS "createdAt", n.updated_at AS "updatedAt",
  nu.id AS "users.id", nu.name AS "users.name",
  p.id AS "project.id", p.name AS "project.name",
  f.id AS "form.id", f.name AS "form.name", f.form_type_id AS "form.formTypeId",
  ${ticketMembers},
  fw.id AS "ticket.form_wise_ticket_mapping.id", fw.mobile_fields AS "ticket.form_wise_ticket_mapping.mobileFields",
  fw.geo_location_field AS "ticket.form_wise_ticket_mapping.geoLocationField",
  pw.id AS "ticket.project_wise_ticket_mapping.id", pw.forms AS "ticket.project_wise_ticket_mapping.forms",
  pw.prefix AS "ticket.project_wise_ticket_mapping.prefix",
  cu.id AS "createdByUser.id", cu.name AS "createdByUser.name",
  uu.id AS "updatedByUser.id", uu.name AS "updatedByUser.name"
FROM forms_notifications n
LEFT JOIN users nu ON nu.id = n.user_id AND nu.deleted_at IS NULL
LEFT JOIN projects p ON p.id = n.project_id AND p.deleted_at IS NULL
LEFT JOIN forms f ON f.id = n.form_id AND f.deleted_at IS NULL
LEFT JOIN tickets t ON t.id = n.ticket_id AND t.deleted_at IS NULL
LEFT JOIN form_wise_ticket_mappings fw ON fw.id = t.form_wise_mapping_id AND fw.deleted_at IS NULL
LEFT JOIN project_wise_ticket_mappings pw ON pw.id = t.project_wise_mapping_id AND pw.deleted_at IS NULL
LEFT JOIN users cu ON cu.id = n.created_by AND cu.deleted_at IS NULL
LEFT JOIN users uu ON uu.id = n.updated_by AND uu.deleted_at IS NULL
WHERE n.user_id = ?
ORDER BY n.created_at DESC`,
  unreadNotificationsCount: `SELECT COUNT(*) AS "count" FROM forms_notifications WHERE user_id = ? AND is_read = 0`,
  // The local table holds only the signed-in user's notifications.
  markNotificationsRead: `UPDATE forms_notifications SET is_read = 1`,

  /**
   * The ticket's form with its project; the attribute rows that the form list joins are left out,
   * as nothing of the ticket's details reads them. Deleted and inactive forms are found too.
   */
  getFormDetailsForTickets: `SELECT
  f.id AS "id", f.name AS "name", f.table_name AS "tableName", f.mapping_table_id AS "mappingTableId",
  f.search_columns AS "searchColumns", f.self_search_columns AS "selfSearchColumns",
  f.properties AS "properties", f.project_id AS "projectId", f.form_type_id AS "formTypeId",
  f.is_active AS "isActive",
  p.id AS "project.id", p.name AS "project.name", p.code AS "project.code",
  mml.id AS "master_maker_lov.id", mml.name AS "master_maker_lov.name"
FROM forms f
LEFT JOIN projects p ON p.id = f.project_id AND p.deleted_at IS NULL
LEFT JOIN master_maker_lovs mml ON mml.id = f.form_type_id AND mml.deleted_at IS NULL
WHERE f.id = ?`,
  getFormWithInFormIds: `SELECT id AS "id", name AS "name" FROM forms
WHERE id IN (SELECT value FROM json_each(?)) AND deleted_at IS NULL AND is_active = '1'
ORDER BY ${positionIn('forms.id')}`,
  getFormAttForTickets: `SELECT id AS "id", name AS "name", column_name AS "columnName" FROM form_attributes
WHERE id IN (SELECT value FROM json_each(?)) AND deleted_at IS NULL AND is_active = '1'
ORDER BY ${positionIn('form_attributes.id')}`,

  ticketById: `SELECT * FROM tickets WHERE id = ?`,
  otherTicketInProgress: `SELECT COUNT(*) AS "count" FROM tickets
WHERE id != ? AND ticket_status = 'in-progress' AND assignee_id IS ?`,
  deleteTicketNotifications: `DELETE FROM forms_notifications
WHERE category = 'handt' AND response_id IS ? AND ticket_id = ?`,
  lastQueuedChange: `SELECT MAX(CAST(created_at AS INTEGER)) AS "last" FROM ticket_submissions_payload`,
  queueTicketChange: `INSERT INTO ticket_submissions_payload (ticket_id, payload, status, created_at)
VALUES (?, ?, ?, ?)`,
} as const;

/** The bound parameters of each statement above, in slot order. */
export interface AnswerStatementParameters {
  formAttributeName: [attributeId: string];
  consumableMasters: [];
  consumeSerialNumbers: [idsJson: string];
  setMaterialQuantity: [quantity: string | number, rowId: string];
  searchColumnAttribute: [attributeId: string];
  formAttributesByTable: [tableName: string];
  resurveyFieldCount: [tableName: string];
  formNotifications: [userId: string];
  unreadNotificationsCount: [userId: string];
  markNotificationsRead: [];
  getFormDetailsForTickets: [formId: string];
  getFormWithInFormIds: [formIdsJson: string, sameJson: string];
  getFormAttForTickets: [attributeIdsJson: string, sameJson: string];
  ticketById: [ticketId: string];
  otherTicketInProgress: [ticketId: string, assigneeId: SqlValue];
  deleteTicketNotifications: [responseId: SqlValue, ticketId: string];
  lastQueuedChange: [];
  queueTicketChange: [ticketId: string, payload: string, status: string, createdAt: string];
}
