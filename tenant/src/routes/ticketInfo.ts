/*
 * Gathers what a ticket card shows for one request. The ids in the request are checked first, then
 * the form is read, then the caller's claim to the record, and only after that the listed forms,
 * the field rows and the record itself. The field rows shape the last query: their column names
 * become its columns and their names the labels of the answer. A failed check throws an HttpError
 * before any value of the record is read.
 */
import { quoteIdent, readArrayText, type SqlValue } from '../db/sql';
import type { Database } from '../server/context';
import { HttpError } from '../server/httpError';
import { requireId } from '../db/read/formAccess';
import { ticketForRecord } from './ticketAccess';

interface TicketForm {
  table_name: string | null;
  project_id: string | null;
  project_name: string | null;
  project_code: string | null;
}

interface FieldRow {
  id: string;
  name: string;
  column_name: string;
}

/** A list of ids; the empty element that the text of an empty list reads as is skipped. */
function idList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, `${name} must be a list of ids`);
  return value.filter((id) => id !== '').map((id) => requireId(id, name));
}

/**
 * A count of 3 gives `?, ?, ?`, so the ids are bound as parameters and not written into the SQL.
 */
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** Rows of `table` whose id is listed, in the order of the list. */
function rowsByIds<Row extends { id: string }>(db: Database, sql: string, ids: readonly string[]): Row[] {
  if (ids.length === 0) return [];
  const found = new Map(
    db
      .prepare<string[], Row>(sql.replace('(?)', `(${placeholders(ids.length)})`))
      .all(...ids)
      .map((row) => [row.id, row]),
  );
  // SQL promises no order for IN, so the order is restored from the list. The Set drops repeats
  // and an id without a row disappears: the ids b, a, b with only b found give one row.
  return [...new Set(ids)].flatMap((id) => found.get(id) ?? []);
}

/** A stored value as the card shows it: array text becomes its elements. */
function shown(value: SqlValue): unknown {
  return typeof value === 'string' && value.startsWith('{') ? readArrayText(value) : value;
}

/** The forms a ticket may use, its location label, the configured fields of its record and its project. */
export function ticketInfo(db: Database, userId: string, request: Record<string, unknown>) {
  const formId = requireId(request.formId, 'formId');
  const forms = idList(request.forms, 'forms');
  const geo = request.geoLocationField;
  const geoIds = Array.isArray(geo)
    ? idList(geo, 'geoLocationField')
    : typeof geo === 'string' && geo !== ''
      ? [requireId(geo, 'geoLocationField')]
      : [];
  // The location ids go last, so a location field also listed in `mobileFields` keeps its earlier
  // place.
  const fieldIds = [...idList(request.mobileFields, 'mobileFields'), ...geoIds];
  const responseId =
    request.responseId === undefined || request.responseId === null
      ? undefined
      : requireId(request.responseId, 'responseId');

  // The LEFT JOIN keeps a form whose project is absent or deleted. Its project columns are then
  // null, which makes `project` null in the answer.
  const form = db
    .prepare<[string], TicketForm>(
      `SELECT f.table_name, p.id AS project_id, p.name AS project_name, p.code AS project_code
         FROM "forms" f LEFT JOIN "projects" p ON p.id = f.project_id AND p.deleted_at IS NULL
        WHERE f.id = ?`,
    )
    .get(formId);
  if (form === undefined) throw new HttpError(404, 'Form not found');
  // Without a record id there is no record to guard, so the ticket lookup is skipped and the
  // answer carries no field values.
  if (responseId !== undefined && ticketForRecord(db, formId, responseId, userId) === undefined) {
    throw new HttpError(404, 'Ticket not found');
  }

  const formList = rowsByIds<{ id: string; name: string }>(
    db,
    `SELECT id, name FROM "forms" WHERE id IN (?) AND deleted_at IS NULL AND is_active = '1'`,
    forms,
  );
  const fields = rowsByIds<FieldRow>(
    db,
    `SELECT id, name, column_name FROM "form_attributes" WHERE id IN (?) AND deleted_at IS NULL AND is_active = '1'`,
    fieldIds,
  );

  const responseData: Record<string, unknown> = {};
  // With no fields the SELECT below would have an empty column list, so the record is not queried
  // and `responseData` stays an empty object.
  if (responseId !== undefined && form.table_name && fields.length > 0) {
    // Table and column names cannot be bound as parameters, hence the quoting. The alias makes
    // each key of the row the field's label.
    const columns = fields.map((f) => `${quoteIdent(f.column_name)} AS ${quoteIdent(f.name)}`).join(', ');
    const row = db
      .prepare<[string], Record<string, SqlValue>>(
        `SELECT ${columns} FROM ${quoteIdent(form.table_name)} WHERE id = ?`,
      )
      .get(responseId);
    for (const [label, value] of Object.entries(row ?? {})) responseData[label] = shown(value);
  }

  return {
    formList,
    geoLocationKey: typeof geo === 'string' ? fields.find((f) => f.id === geo)?.name : undefined,
    responseData,
    project:
      form.project_id === null
        ? null
        : { id: form.project_id, name: form.project_name, code: form.project_code },
  };
}
