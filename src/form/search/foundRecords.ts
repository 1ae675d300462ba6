import type { FormDefinition } from '../formDefinition';
import { isEmptyText, isPlainRecord, own, type FormValues } from '../values';

/** The record search's answer as the search slice holds it (host and local copy alike). */
export interface SearchAnswer {
  data?: unknown;
  visibleData?: unknown;
  checkpoint?: unknown;
  duplicate?: unknown;
  message?: unknown;
}

export const SearchText = {
  placeholder: 'Search Here..',
  loading: 'Loading ... ',
  noData: 'No Data!',
  checkpoint: "Survey doesn't exist for this record.",
  duplicate: 'Record already exist!',
} as const;

const recordsOf = (list: unknown): readonly unknown[] => (Array.isArray(list) ? list : []);

/** The found records as shown to the user: each a record of column to value. */
export function visibleRecords(
  answer: SearchAnswer | readonly unknown[] | undefined,
): Record<string, unknown>[] {
  if (answer === undefined || Array.isArray(answer)) return [];
  // Kept in place, so that a shown record and the stored one share their position.
  return recordsOf((answer as SearchAnswer).visibleData).map((record) =>
    isPlainRecord(record) ? record : {},
  );
}

/** The found records as stored, which fill the form. */
export function storedRecords(answer: SearchAnswer | readonly unknown[] | undefined): readonly unknown[] {
  if (answer === undefined || Array.isArray(answer)) return [];
  return recordsOf((answer as SearchAnswer).data);
}

/** The results table: the first shown record's keys as headings, then each record's values under them. */
export function resultsTable(records: readonly Record<string, unknown>[]): {
  headings: string[];
  rows: unknown[][];
} {
  const headings = records.length === 0 ? [] : Object.keys(records[0]);
  return { headings, rows: records.map((record) => headings.map((heading) => own(record, heading))) };
}

/** A value as one cell of the table: lists as their elements, records as JSON. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(cellText).join(', ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export interface ChoosingForm {
  ticketId?: string | null;
  isEditOrResurvey: boolean;
}

const entryOf = (list: unknown, index: number): unknown => (Array.isArray(list) ? list[index] : undefined);
const flag = (entry: unknown, key: string): unknown => (isPlainRecord(entry) ? own(entry, key) : undefined);

/**
 * Why a tapped record may not fill a new form: the survey it needs is missing, or a response for it
 * exists already. A ticket form, an edit and a resurvey take any record.
 */
export function refusalOf(answer: SearchAnswer, index: number, form: ChoosingForm): string | undefined {
  if (!isEmptyText(form.ticketId) || form.isEditOrResurvey) return undefined;
  const { checkpoint, duplicate } = answer;
  if (
    checkpoint !== undefined &&
    checkpoint !== null &&
    flag(entryOf(checkpoint, index), 'isCheckpoint') !== true
  )
    return SearchText.checkpoint;
  if (
    duplicate !== undefined &&
    duplicate !== null &&
    flag(entryOf(duplicate, index), 'is_duplicate') === true
  )
    return SearchText.duplicate;
  return undefined;
}

/**
 * The values a found record fills in: a copy of it, with a lone id of a drop-down or check box as a
 * list of one, a phone number without its first "+91", and a text field showing what the user saw.
 */
export function foundValues(definition: FormDefinition, answer: SearchAnswer, index: number): FormValues {
  const stored = storedRecords(answer)[index];
  const values: FormValues = isPlainRecord(stored) ? structuredClone(stored) : {};
  const shown = visibleRecords(answer)[index] ?? {};
  for (const attribute of definition.attributes) {
    const column = attribute.columnName;
    const typeKey = definition.fieldMaps.inputTypes.get(column);
    const value = own(values, column);
    if ((typeKey === 'dropdown' || typeKey === 'checkbox') && typeof value === 'string')
      values[column] = [value];
    else if (typeKey === 'phone' && typeof value === 'string' && value !== '')
      values[column] = value.replace('+91', '');
    else if (typeKey === 'text' && !isEmptyText(own(shown, column))) values[column] = own(shown, column);
  }
  return values;
}

/** The value-list counter after a search on a new form: 3, or 5 when it was 3, so it always changes. */
export const searchCounter = (fetchDropDown: number): number => (fetchDropDown === 3 ? 5 : 3);
