/*
 * Keeps duplicate submissions in a local table and lists, counts and deletes them for an owner.
 * Archiving creates the table first, while the other operations look for it and answer with an
 * empty list, zero or nothing when it is absent. Response text goes through `storedPairs` both
 * ways: to pick out the temporary id when archiving and to return the answers when listing.
 */
import { countOf, runNamed, type Execute } from './execute';
import { storedPairs } from './storedPairs';
import { tableExists } from './tableColumns';
import type { ArchivedDuplicate, DuplicateToArchive } from './types';

/**
 * The host answers 409 for a resend and for a unique-value clash alike, so a duplicate leaves the
 * upload queue but is kept here: a genuinely new record must not vanish unseen.
 */
export const duplicateArchiveTable = 'duplicate_submissions_archive';

/**
 * The first pair with the key decides. A missing key or a value that is not text gives null.
 */
function tempResponseId(formResponses: string | null): string | null {
  const pair = storedPairs(formResponses).find(([key]) => key === 'temp_response_id');
  return typeof pair?.[1] === 'string' ? pair[1] : null;
}

export async function archiveDuplicateSubmission(
  execute: Execute,
  { submission, owner, formName, message }: DuplicateToArchive,
): Promise<void> {
  await runNamed(execute, 'createDuplicateArchive');
  // The values are bound by position, so their order must stay that of the statement's parameters.
  // Null responses and a null resurvey id are stored as empty text.
  await runNamed(
    execute,
    'archiveDuplicate',
    tempResponseId(submission.form_responses),
    owner,
    submission.form_id,
    formName,
    submission.form_responses ?? '',
    submission.resurvey_id ?? '',
    message,
    String(Date.now()),
  );
}

/**
 * Null columns come back as empty text, so a reader cannot tell a null from an empty value.
 */
export async function getArchivedDuplicates(execute: Execute, owner: string): Promise<ArchivedDuplicate[]> {
  if (!(await tableExists(execute, duplicateArchiveTable))) return [];
  const { rows } = await runNamed(execute, 'archivedDuplicates', owner);
  return rows.map((row) => ({
    id: Number(row.id),
    formId: String(row.form_id ?? ''),
    formName: String(row.form_name ?? ''),
    pairs: storedPairs(typeof row.form_responses === 'string' ? row.form_responses : null),
    resurveyId: String(row.resurvey_id ?? ''),
    message: String(row.server_message ?? ''),
    archivedAt: String(row.archived_at ?? ''),
  }));
}

export async function countArchivedDuplicates(execute: Execute, owner: string): Promise<number> {
  if (!(await tableExists(execute, duplicateArchiveTable))) return 0;
  return countOf(await runNamed(execute, 'archivedDuplicateCount', owner));
}

export async function deleteArchivedDuplicate(execute: Execute, id: number, owner: string): Promise<void> {
  if (!(await tableExists(execute, duplicateArchiveTable))) return;
  await runNamed(execute, 'deleteArchivedDuplicate', id, owner);
}
