import { ownerColumn, ownerName } from './copyOwner';
import { boundValue, isEmptyValue, runNamed, type Execute } from './execute';
import { foldPairs } from './foldPairs';
import { tableStatements } from './statements';
import { addMissingColumn, columnsOf } from './tableColumns';
import type {
  EditableFormEntry,
  LocalStoreAnswer,
  LocalSubmissionInput,
  SubmissionPair,
  StoredSubmission,
  SubmissionsOfOwner,
} from './types';
import type { SqlValue } from '@/platform/sql/types';

const submissionsTable = 'local_form_submissions';
const tempResponseKey = 'temp_response_id';

/** The pair list with a "temp_response_id" (a fresh UUID appended when it has none), as JSON text. */
function withTempResponseId(responses: string): string {
  const pairs = JSON.parse(responses) as SubmissionPair[];
  if (pairs.some(([key]) => key === tempResponseKey)) return responses;
  return JSON.stringify([...pairs, [tempResponseKey, globalThis.crypto.randomUUID()]]);
}

/**
 * The host's table statement makes `local_form_submissions` without the owner column, and earlier
 * builds stored rows without it: it is added, and those rows read it as NULL.
 */
export function ensureSubmissionOwnerColumn(execute: Execute): Promise<void> {
  return addMissingColumn(execute, submissionsTable, ownerColumn, () =>
    runNamed(execute, 'addSubmissionOwnerColumn'),
  );
}

/** How many stored submissions each owner has; rows of earlier builds count under a null owner. */
export async function countStoredSubmissionsByOwner(execute: Execute): Promise<SubmissionsOfOwner[]> {
  const columns = await columnsOf(execute, submissionsTable);
  if (columns.length === 0) return [];
  const counted = columns.includes(ownerColumn) ? 'submissionsByOwner' : 'submissionsWithoutOwner';
  const { rows } = await runNamed(execute, counted);
  return rows.map((row) => ({
    owner: ownerName(row.owner),
    count: Number(row.count),
  }));
}

/** Stores one offline submission as `owner`'s (the signed-in user); without one it is ownerless. */
export async function storeDataInLocalData(
  execute: Execute,
  record: LocalSubmissionInput,
  formId: string,
  resurveyId?: string | null,
  ticketId?: string | null,
  owner?: string | null,
): Promise<LocalStoreAnswer> {
  if (isEmptyValue(record.form_id) || isEmptyValue(record.form_responses))
    throw new Error('Something went wrong');
  const stored: Record<string, unknown> = {
    ...record,
    form_responses: withTempResponseId(String(record.form_responses)),
  };
  // The table numbers new rows itself: an `id` is written only to replace a stored submission.
  // The owner is the caller's to say, never the record's.
  const entries = Object.entries(stored).filter(
    ([column, value]) =>
      column !== 'resurvey_id' && column !== ownerColumn && !(column === 'id' && isEmptyValue(value)),
  );
  const values: SqlValue[] = entries.map(([column, value]) =>
    // Stored twice encoded: the column holds a JSON string whose content is the pair list's JSON.
    column === 'form_responses' ? JSON.stringify(value) : boundValue(value),
  );
  await ensureSubmissionOwnerColumn(execute);
  await execute(
    tableStatements.upsert(submissionsTable, [
      ...entries.map(([column]) => column),
      'resurvey_id',
      ownerColumn,
    ]),
    [...values, resurveyId ?? '', isEmptyValue(owner) ? null : (owner ?? null)],
  );
  if (!isEmptyValue(resurveyId) && isEmptyValue(ticketId)) {
    // The edited record leaves the local lists until the next download brings its new state.
    const { rows } = await runNamed(execute, 'formTableName', formId);
    const table = rows[0]?.table_name;
    if (typeof table === 'string' && table !== '') {
      await execute(tableStatements.deleteById(table), [resurveyId ?? '']);
    }
  }
  return [undefined, 200];
}

export async function getAllFormsToSync(
  execute: Execute,
  formId?: string | null,
  rowId?: number | string | null,
  exclude = false,
): Promise<StoredSubmission[]> {
  const filters: ('form_id' | 'id' | 'not id')[] = [];
  const params: SqlValue[] = [];
  if (!isEmptyValue(formId)) {
    filters.push('form_id');
    params.push(formId ?? '');
  }
  if (!isEmptyValue(rowId)) {
    filters.push(exclude ? 'not id' : 'id');
    params.push(rowId ?? '');
  }
  const { rows } = await execute(tableStatements.submissions(filters), params);
  return rows.map((row) => ({
    ...row,
    form_responses:
      typeof row.form_responses === 'string' && row.form_responses !== ''
        ? JSON.parse(row.form_responses)
        : row.form_responses,
    form_files_data:
      typeof row.form_files_data === 'string' && row.form_files_data !== ''
        ? JSON.parse(row.form_files_data)
        : row.form_files_data,
  })) as StoredSubmission[];
}

export async function getAllFormsToList(
  execute: Execute,
  formId?: string | null,
): Promise<EditableFormEntry[]> {
  const rows = await getAllFormsToSync(execute, formId);
  return rows.map((row) => ({
    id: row.id,
    data: foldPairs(row.form_responses ? (JSON.parse(row.form_responses) as SubmissionPair[]) : []),
  }));
}

export async function deleteSubmittedForm(
  execute: Execute,
  [column, value]: [string, SqlValue],
): Promise<void> {
  await execute(tableStatements.deleteWhere(submissionsTable, column), [value]);
}
