/*
 * Gathers what the card of one ticket shows from the local database. Three lookups run side by
 * side: the ticket's form, the forms it may use and the configured fields. The record itself is
 * read only after them, because its table name comes from the form and its columns from the
 * fields.
 */
import { listIfArrayText } from './arrayText';
import { getFormListsRows } from './assembleRows';
import { runNamed, type Execute } from './execute';
import { quoteIdentifier } from './quoteIdentifier';
import type { FormListRecord, NamedRecord, TicketInfoRecord, TicketInfoRequest } from './types';

interface TicketField {
  id: string;
  name: string;
  columnName: string;
}

function fieldIds({ mobileFields, geoLocationField }: TicketInfoRequest): string[] {
  // Copies the list before the location ids are added, so the caller's request stays unchanged.
  const ids = [...(mobileFields ?? [])];
  if (Array.isArray(geoLocationField)) ids.push(...geoLocationField);
  else if (typeof geoLocationField === 'string') ids.push(geoLocationField);
  return ids;
}

/** The configured fields of the ticket's record, under their labels; list texts as lists. */
async function responseData(
  execute: Execute,
  table: string,
  responseId: string,
  fields: readonly TicketField[],
): Promise<Record<string, unknown>> {
  // A SELECT without columns would be a syntax error, so no statement runs when no field was
  // found.
  if (fields.length === 0) return {};
  const columns = fields.map(
    (field) => `${quoteIdentifier(field.columnName)} AS ${quoteIdentifier(field.name)}`,
  );
  const { rows } = await execute(
    `SELECT ${columns.join(', ')} FROM ${quoteIdentifier(table)} WHERE "id" = ?`,
    [responseId],
  );
  // A record that is not stored locally gives an empty object, not an error.
  const row = rows[0] ?? {};
  return Object.fromEntries(Object.entries(row).map(([label, value]) => [label, listIfArrayText(value)]));
}

/** What a ticket card shows: the forms the ticket may use, its record's fields and its location label. */
export async function getTicketInfoList(
  execute: Execute,
  request: TicketInfoRequest,
): Promise<TicketInfoRecord> {
  const formIds = JSON.stringify(request.forms ?? []);
  const attributeIds = JSON.stringify(fieldIds(request));
  const [forms, formList, fields] = await Promise.all([
    runNamed(execute, 'getFormDetailsForTickets', request.formId),
    runNamed(execute, 'getFormWithInFormIds', formIds, formIds),
    runNamed(execute, 'getFormAttForTickets', attributeIds, attributeIds),
  ]);
  const form = getFormListsRows(forms.rows)[0] as unknown as FormListRecord | undefined;
  // Nothing can be read without the form, since it names the table that holds the record.
  if (form === undefined) throw new Error(`Form ${request.formId} is not in the local database`);
  const found = getFormListsRows(fields.rows) as unknown as TicketField[];
  // Only a single location id yields a label; for a list the key stays undefined, though its
  // fields are still read.
  const { geoLocationField } = request;
  return {
    formList: getFormListsRows(formList.rows) as unknown as NamedRecord[],
    geoLocationKey:
      typeof geoLocationField === 'string'
        ? found.find((field) => field.id === geoLocationField)?.name
        : undefined,
    responseData: await responseData(execute, form.tableName, request.responseId, found),
    project: form.project,
  };
}
