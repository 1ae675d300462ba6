/*
 * Works out which forms a user may open and reads them, with their attributes, counters and
 * resurvey records, as JSON-ready records. Access has two sources, the permission rows and the
 * project mappings behind the user's tickets, which formListRows merges into one set before it
 * filters the forms. For every form left, the attributes are read first, because they decide
 * whether the resurvey counter is queried. The counter and the resurvey page share one SQL
 * condition, so a change to it moves both.
 */
import type { Database } from 'better-sqlite3';
import { quoteIdent, readArrayText, type SqlValue } from '../sql';
import { cell, joined, listCell, mapRow, type JsonRecord } from './convert';
import { attributeMembers } from './formDefinition';

type Row = Record<string, SqlValue>;

/** Form types the user has permitted forms of, with how many. */
export function formTypeList(db: Database, userId: string): JsonRecord[] {
  // Both joins are inner, so a type without a permitted form gives no row rather than a count of
  // 0.
  return db
    .prepare<[string], Row>(
      `SELECT m.id, m.name, COUNT(*) AS count FROM master_maker_lovs m
       JOIN forms f ON f.form_type_id = m.id
       JOIN form_permissions p ON p.id = f.id AND p.user_id = ?
       GROUP BY m.name, m.id`,
    )
    .all(userId)
    .map((row) => mapRow(row, cell));
}

/** Ids of the forms named by the project mappings of the user's tickets, each once. */
export function ticketFormIds(db: Database, userId: string): string[] {
  const rows = db
    .prepare<[string], { forms: string | null }>(
      `SELECT m.forms FROM project_wise_ticket_mappings m
       JOIN tickets t ON t.project_wise_mapping_id = m.id
       WHERE t.assignee_id = ?`,
    )
    .all(userId);
  // The Set keeps first-seen order: mappings listing a, b and then b, c give a, b, c.
  return [...new Set(rows.flatMap((r) => readArrayText(r.forms)))].filter((id) => id !== '');
}

/**
 * The id column of form_permissions holds the form's id, as the join in formTypeList shows. Every
 * call builds a new Set, so formListRows can add ticket forms to the result without touching
 * shared state.
 */
export function permittedFormIds(db: Database, userId: string): Set<string> {
  return new Set(
    db
      .prepare<[string], { id: string }>('SELECT id FROM form_permissions WHERE user_id = ?')
      .all(userId)
      .map((r) => r.id),
  );
}

/** Whether the user may open the form: permitted, or named by one of their tickets. */
export function mayUseForm(db: Database, userId: string, formId: string): boolean {
  // The ticket query runs only when no permission row names the form.
  return permittedFormIds(db, userId).has(formId) || ticketFormIds(db, userId).includes(formId);
}

/**
 * Reads the d_ aliases selected in formListRows; a member added here needs its alias there. When
 * the left join finds no default attribute, those columns are NULL and the record is still built.
 */
function defaultAttributeRecord(row: Row): JsonRecord {
  return {
    id: cell(row.d_id),
    integrationId: cell(row.d_integration_id),
    name: cell(row.d_name),
    rank: cell(row.d_rank),
    type: cell(row.d_type),
    validation: cell(row.d_validation),
    isActive: cell(row.d_is_active),
    createdBy: cell(row.d_created_by),
    updatedBy: cell(row.d_updated_by),
    inputType: cell(row.d_input_type),
    createdAt: cell(row.d_created_at),
    updatedAt: cell(row.d_updated_at),
    deletedAt: cell(row.d_deleted_at),
  };
}

/**
 * The spread comes first, so a member named below replaces one of the same name from
 * attributeMembers.
 */
function attributeEntry(row: Row): JsonRecord {
  return {
    ...attributeMembers(row),
    deletedAt: cell(row.deleted_at),
    mapping_column_id: cell(row.mapping_column_id),
    default_attribute_id: cell(row.default_attribute_id),
    form_id: cell(row.form_id),
    default_attribute: defaultAttributeRecord(row),
  };
}

function formRecord(row: Row): JsonRecord {
  return {
    id: cell(row.id),
    name: cell(row.name),
    integrationId: cell(row.integration_id),
    tableName: cell(row.table_name),
    searchColumns: cell(row.search_columns),
    mappingTableId: cell(row.mapping_table_id),
    totalCounts: cell(row.total_counts),
    approvedCounts: cell(row.approved_counts),
    rejectedCounts: cell(row.rejected_counts),
    isPublished: cell(row.is_published),
    sequence: cell(row.sequence),
    projectId: cell(row.project_id),
    formTypeId: cell(row.form_type_id),
    remarks: cell(row.remarks),
    isActive: cell(row.is_active),
    createdBy: cell(row.created_by),
    updatedBy: cell(row.updated_by),
    createdAt: cell(row.created_at),
    updatedAt: cell(row.updated_at),
    project: joined({ id: cell(row.p_id), name: cell(row.p_name), code: cell(row.p_code) }),
    master_maker_lov: joined({ id: cell(row.m_id), name: cell(row.m_name) }),
  };
}

/**
 * Holds one placeholder, the user id. The instr test finds that id inside a longer text, whatever
 * its case, and a NULL in either column leaves the row out.
 */
const resurveyFilter = `lower("is_resurvey") = 'yes' AND instr(lower("resurvey_by"), lower(?)) > 0`;

/**
 * The two counts share one try, so a failure in either returns zeros for both. The table name
 * cannot be a bound parameter, which is why it is quoted into the SQL.
 */
function counters(db: Database, table: string, hasResurvey: boolean, userId: string) {
  try {
    const online = db
      .prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM ${quoteIdent(table)} WHERE created_by = ? AND deleted_at IS NULL`,
      )
      .get(userId)?.n;
    const resurvey = hasResurvey
      ? db
          .prepare<[string], { n: number }>(
            `SELECT COUNT(DISTINCT id) AS n FROM ${quoteIdent(table)} WHERE ${resurveyFilter}`,
          )
          .get(userId)?.n
      : 0;
    return { online: online ?? 0, offline: 0, resurvey: resurvey ?? 0 };
  } catch {
    // A form whose response table is missing still lists, with nothing counted.
    return { online: 0, offline: 0, resurvey: 0 };
  }
}

/** The forms the user may open, newest update first, each with its attributes and counters. */
export function formListRows(db: Database, userId: string, forTickets: boolean): JsonRecord[] {
  const allowed = permittedFormIds(db, userId);
  // With forTickets unset, a form known only through a ticket stays out of the list, although
  // mayUseForm would accept it.
  if (forTickets) for (const id of ticketFormIds(db, userId)) allowed.add(id);
  // The deleted_at tests on projects and types sit in the ON clauses: a form whose project is
  // deleted still lists, with NULL project columns. In the WHERE clause they would drop the form.
  const forms = db
    .prepare<[], Row>(
      `SELECT f.*, p.id AS p_id, p.name AS p_name, p.code AS p_code, m.id AS m_id, m.name AS m_name
       FROM forms f
       LEFT JOIN projects p ON p.id = f.project_id AND p.deleted_at IS NULL
       LEFT JOIN master_maker_lovs m ON m.id = f.form_type_id AND m.deleted_at IS NULL
       WHERE f.deleted_at IS NULL AND f.is_active = '1'
       ORDER BY f.updated_at DESC`,
    )
    .all()
    .filter((f) => allowed.has(String(f.id)));
  // Prepared once and run for each form. Attributes of equal rank keep their insertion order
  // through rowid.
  const attributes = db.prepare<[string], Row>(
    `SELECT a.*, d.id AS d_id, d.integration_id AS d_integration_id, d.name AS d_name, d.rank AS d_rank, d.type AS d_type,
            d.validation AS d_validation, d.is_active AS d_is_active, d.created_by AS d_created_by,
            d.updated_by AS d_updated_by, d.input_type AS d_input_type, d.created_at AS d_created_at,
            d.updated_at AS d_updated_at, d.deleted_at AS d_deleted_at
     FROM form_attributes a
     LEFT JOIN default_attributes d ON d.id = a.default_attribute_id AND d.deleted_at IS NULL
     WHERE a.form_id = ? AND a.deleted_at IS NULL
     ORDER BY a.rank, a.rowid`,
  );
  return forms.map((f) => {
    const entries = attributes.all(String(f.id)).map(attributeEntry);
    // Tells counters whether the response table should have the resurvey columns, so entries must
    // be built before it is called.
    const hasResurvey = entries.some((a) => a.columnName === 'is_resurvey');
    return {
      ...formRecord(f),
      form_attributes: entries,
      submissions: counters(db, String(f.table_name), hasResurvey, userId),
    };
  });
}

/**
 * The count covers all matching records, not just those in data.
 */
export interface ResurveyPage {
  data: JsonRecord[];
  count: number;
}

/** A page of the form's records waiting for a resurvey by the user, in the table's order. */
export function resurveyPage(
  db: Database,
  table: string,
  userId: string,
  offset: number,
  limit: number,
): ResurveyPage {
  const t = quoteIdent(table);
  // Binding follows the SQL, limit before offset, the reverse of the parameter list. Offset 20
  // with limit 10 gives the 21st to 30th match, and the rowid order keeps successive pages from
  // overlapping while the table is unchanged.
  const rows = db
    .prepare<[string, number, number], Row>(
      `SELECT * FROM ${t} WHERE ${resurveyFilter} ORDER BY rowid LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset);
  const count =
    db.prepare<[string], { n: number }>(`SELECT COUNT(*) AS n FROM ${t} WHERE ${resurveyFilter}`).get(userId)
      ?.n ?? 0;
  return { data: rows.map((row) => mapRow(row, listCell)), count };
}
