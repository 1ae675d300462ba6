/*
 * Reads a user's notifications with one joined query and turns each flat row into the nested
 * record the client gets, and also marks them as read. `notificationList` runs the query and maps
 * each row through `notificationRecord`, which calls `ticketRecord` for the ticket part. The
 * column aliases in the select list are the contract between the SQL and these builders, so the
 * two must change together.
 */
import { readArrayText, type SqlValue } from '../db/sql';
import type { Database } from '../server/context';

/**
 * One joined row keyed by column alias, before it is split into nested objects.
 */
type FlatRow = Record<string, SqlValue>;

/** A list column: array text becomes its elements; anything else stays as it is. */
function listOrText(value: SqlValue): SqlValue | string[] {
  // Only the leading brace decides, so null, numbers and ordinary text pass through untouched.
  return typeof value === 'string' && value.startsWith('{') ? readArrayText(value) : value;
}

/**
 * Maps each member of the ticket record to its column. Both the select list and `ticketRecord`
 * loop over this map, so an entry added here reaches the query and the record together; its column
 * must exist in `tickets`, or the query cannot be prepared.
 */
const ticketColumns = {
  id: 'id',
  projectId: 'project_id',
  formId: 'form_id',
  ticketNumber: 'ticket_number',
  responseId: 'response_id',
  issueId: 'issue_id',
  subIssueId: 'issue_sub_id',
  assigneeType: 'assignee_type',
  assignBy: 'assign_by',
  supervisorId: 'supervisor_id',
  attachments: 'attachments',
  assigneeId: 'assignee_id',
  description: 'description',
  ticketStatus: 'ticket_status',
  mobileNumber: 'mobile_number',
  remarks: 'remarks',
  assigneeRemarks: 'assignee_remarks',
  projectWiseMappingId: 'project_wise_mapping_id',
  formWiseMappingId: 'form_wise_mapping_id',
  escalation: 'escalation',
  priority: 'priority',
  isActive: 'is_active',
  createdBy: 'created_by',
  updatedBy: 'updated_by',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  deletedAt: 'deleted_at',
} as const;

/** The ids the record carries a second time under their column names. */
const ticketIdColumns = [
  'form_id',
  'issue_sub_id',
  'issue_id',
  'project_id',
  'supervisor_id',
  'assignee_id',
  'created_by',
  'updated_by',
] as const;

/**
 * Several joined tables share column names, and a row object holds one value per name, so clashing
 * columns need aliases of their own. Ticket columns get a `t.` prefix inside the alias, as in
 * `t.project_id`, and a trailing underscore sets the joined project's `project_id_` apart from the
 * notification's own `project_id`.
 */
const select = [
  'n.id, n.project_id, n.form_id, n.response_id, n.ticket_id, n.user_id, n.category, n.is_read',
  'n.created_by, n.updated_by, n.created_at, n.updated_at',
  'nu.id AS users_id, nu.name AS users_name',
  'p.id AS project_id_, p.name AS project_name',
  'f.id AS form_id_, f.name AS form_name, f.form_type_id AS form_type',
  ...Object.values(ticketColumns).map((c) => `t.${c} AS "t.${c}"`),
  'fw.id AS fw_id, fw.mobile_fields AS fw_mobile_fields, fw.geo_location_field AS fw_geo',
  'pw.id AS pw_id, pw.forms AS pw_forms, pw.prefix AS pw_prefix',
  'cu.id AS cu_id, cu.name AS cu_name, uu.id AS uu_id, uu.name AS uu_name',
].join(', ');

/**
 * The left joins keep a notification whose project, form or ticket is gone. The `deleted_at` tests
 * of the joined tables must stay in the `ON` clauses: moved to `WHERE`, they would drop the whole
 * notification once a related row is marked deleted. The two mappings join through the ticket, so
 * without a ticket they are null as well.
 */
const notificationsQuery = `SELECT ${select}
  FROM "forms_notifications" n
  LEFT JOIN "users" nu ON nu.id = n.user_id AND nu.deleted_at IS NULL
  LEFT JOIN "projects" p ON p.id = n.project_id AND p.deleted_at IS NULL
  LEFT JOIN "forms" f ON f.id = n.form_id AND f.deleted_at IS NULL
  LEFT JOIN "tickets" t ON t.id = n.ticket_id AND t.deleted_at IS NULL
  LEFT JOIN "form_wise_ticket_mappings" fw ON fw.id = t.form_wise_mapping_id AND fw.deleted_at IS NULL
  LEFT JOIN "project_wise_ticket_mappings" pw ON pw.id = t.project_wise_mapping_id AND pw.deleted_at IS NULL
  LEFT JOIN "users" cu ON cu.id = n.created_by AND cu.deleted_at IS NULL
  LEFT JOIN "users" uu ON uu.id = n.updated_by AND uu.deleted_at IS NULL
 WHERE n.user_id = ? AND n.deleted_at IS NULL
 ORDER BY n.created_at DESC`;

/**
 * A null id means the join found no row; the result is then null rather than an object with empty
 * members.
 */
const idName = (id: SqlValue, name: SqlValue) => (id === null ? null : { id, name });

function ticketRecord(row: FlatRow): Record<string, unknown> | null {
  if (row['t.id'] === null) return null;
  const ticket: Record<string, unknown> = {};
  // For example, `projectId` is filled from `row['t.project_id']`.
  for (const [member, column] of Object.entries(ticketColumns)) ticket[member] = row[`t.${column}`];
  // Each of these names is also a column in `ticketColumns`, which is what puts its alias into the
  // row; a name absent there would read as `undefined`.
  for (const column of ticketIdColumns) ticket[column] = row[`t.${column}`];
  // Lists are read the way the offline copy reads them, so both sources give equal records.
  ticket.form_wise_ticket_mapping =
    row.fw_id === null
      ? null
      : {
          id: row.fw_id,
          mobileFields: listOrText(row.fw_mobile_fields),
          geoLocationField: listOrText(row.fw_geo),
        };
  ticket.project_wise_ticket_mapping =
    row.pw_id === null ? null : { id: row.pw_id, forms: listOrText(row.pw_forms), prefix: row.pw_prefix };
  return ticket;
}

/**
 * The plain ids come from the notification itself and the nested objects from the joins, so a
 * deleted project leaves `projectId` set while `project` is null.
 */
function notificationRecord(row: FlatRow): Record<string, unknown> {
  return {
    id: row.id,
    projectId: row.project_id,
    formId: row.form_id,
    responseId: row.response_id,
    ticketId: row.ticket_id,
    userId: row.user_id,
    category: row.category,
    // The offline copy keeps the integer too; the card reads it as "above 0".
    isRead: row.is_read,
    createdBy: row.created_by,
    updatedBy: row.updated_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    users: idName(row.users_id, row.users_name),
    project: idName(row.project_id_, row.project_name),
    form: row.form_id_ === null ? null : { id: row.form_id_, name: row.form_name, formTypeId: row.form_type },
    ticket: ticketRecord(row),
    createdByUser: idName(row.cu_id, row.cu_name),
    updatedByUser: idName(row.uu_id, row.uu_name),
  };
}

/** The notification list of one user: `rows` newest first and the `unreadCount`. */
export function notificationList(
  db: Database,
  userId: string,
): { rows: Record<string, unknown>[]; unreadCount: number } {
  const rows = db.prepare<[string], FlatRow>(notificationsQuery).all(userId).map(notificationRecord);
  // Counted by a query of its own with the same user and deletion filter as the list. `COUNT`
  // gives a row even when nothing matches, so the fallback to 0 below mainly satisfies the type.
  const unread = db
    .prepare<[string], { unread: number }>(
      'SELECT COUNT(*) AS unread FROM "forms_notifications" WHERE user_id = ? AND is_read = 0 AND deleted_at IS NULL',
    )
    .get(userId);
  return { rows, unreadCount: unread?.unread ?? 0 };
}

/**
 * Returns how many rows changed. Rows already read are left out by the condition, so a second call
 * straight after the first returns 0.
 */
export function markNotificationsRead(db: Database, userId: string): number {
  return db
    .prepare('UPDATE "forms_notifications" SET is_read = 1 WHERE user_id = ? AND is_read = 0')
    .run(userId).changes;
}
