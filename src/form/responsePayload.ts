import type { FormDefinition } from './formDefinition';
import type { FormScreenParams } from './formRoute';
import { isEmptyText, own, textOf, type CountryCodes, type FormValues } from './values';

/** What the payload is built from: the screen's values and what decides which of them are sent. */
export interface PayloadSource {
  inputs: FormValues;
  hiddenFields: readonly string[];
  countryCodes: CountryCodes;
  /** The ticket the form was opened for. */
  ticketId?: string;
  /** Milliseconds since the epoch. */
  now: number;
}

const ticketFields = [
  'mdm_payload_title',
  'mdm_payload_timestamp',
  'mdm_payload_status',
  'mdm_payload_message',
] as const;

/** A phone number as the host keeps it: with the calling code the widget reported, else India's. */
function withCode(value: unknown, code: string | number | undefined): unknown {
  if (isEmptyText(value)) return value;
  return code === undefined || code === '' ? `+91${textOf(value)}` : `+${code}${textOf(value)}`;
}

/**
 * The form response payload before its numbers are formatted: the values as JSON gives them (dates
 * as ISO text, absent values gone), the ticket and bookkeeping fields, phones with their calling
 * code, without hidden fields and empty lists. A field hidden only by default stays (a preset or a
 * search may have filled it), unless its column begins with "l_".
 */
export function responsePayload(definition: FormDefinition, source: PayloadSource): FormValues {
  const payload = JSON.parse(JSON.stringify(source.inputs)) as FormValues;
  if (isEmptyText(payload.ticketId) && !isEmptyText(source.ticketId)) {
    payload.ticket_id = source.ticketId;
    for (const field of ticketFields) payload[field] = null;
  }
  payload.source = 'mobile';
  delete payload.submission_mode;
  payload.updated_at = source.now;
  if (isEmptyText(payload.id)) payload.created_at = source.now;

  for (const [column, typeKey] of definition.fieldMaps.inputTypes) {
    if (typeKey === 'phone' && Object.hasOwn(payload, column))
      payload[column] = withCode(payload[column], own(source.countryCodes, column));
  }

  const { defaultHiddenFields } = definition.fieldMaps;
  for (const column of source.hiddenFields) {
    if (defaultHiddenFields.has(column) && !column.startsWith('l_')) continue;
    delete payload[column];
  }
  for (const [key, value] of Object.entries(payload)) {
    if (Array.isArray(value) && value.length === 0) delete payload[key];
  }
  payload.is_resurvey = null;
  return payload;
}

/**
 * The record a submission updates: a resurveyed record, else the "id" a search or edit put in the
 * values. An O&M form always posts a new response.
 */
export function recordIdOf(route: FormScreenParams, inputs: FormValues): string | undefined {
  if (route.data.formType === 'o&m') return undefined;
  const id = isEmptyText(route.responseId) ? inputs.id : route.responseId;
  return isEmptyText(id) ? undefined : textOf(id);
}
