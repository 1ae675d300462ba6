import { ownerColumn, readCopyOwner } from './copyOwner';
import { boundValue, isEmptyValue, runNamed, type Execute } from './execute';
import { ensureSubmissionOwnerColumn } from './localSubmissions';
import { tableStatements } from './statements';
import { addMissingColumn, columnsOf } from './tableColumns';
import type { DraftFormType, DraftInput, LocalStoreAnswer, StoredDraft } from './types';

const draftTable = 'form_submission_draft';

/** Runs several statements as one unit: all of them happen, or none does. */
export type InUnit = (work: (execute: Execute) => Promise<void>) => Promise<void>;

/**
 * Drafts that an earlier build keyed by draft key alone move to the owned layout, ownerless, in one
 * unit: a page that dies half-way leaves them where they were.
 */
async function ownDrafts(inUnit: InUnit): Promise<void> {
  await inUnit(async (execute) => {
    await runNamed(execute, 'dropOwnedDraftTable');
    await runNamed(execute, 'createOwnedDraftTable');
    await runNamed(execute, 'copyDraftsWithoutOwner');
    await runNamed(execute, 'dropDraftTable');
    await runNamed(execute, 'renameOwnedDraftTable');
  });
}

/**
 * Rebuilds a working table that lacks its newest column; its rows are lost, as they were before.
 * The owner columns are added instead, so that what earlier builds stored stays (ownerless).
 */
export async function createDraftFormTable(execute: Execute, inUnit: InUnit): Promise<void> {
  const draftColumns = await columnsOf(execute, draftTable);
  if (!draftColumns.includes('form_type')) {
    await runNamed(execute, 'dropDraftTable');
    await runNamed(execute, 'createDraftTable');
  } else if (!draftColumns.includes(ownerColumn)) {
    await ownDrafts(inUnit);
  }
  if (!(await columnsOf(execute, 'ticket_submissions_payload')).includes('created_at')) {
    await runNamed(execute, 'dropTicketPayloadTable');
    await runNamed(execute, 'createTicketPayloadTable');
  }
  await addMissingColumn(execute, 'ticket_submissions_payload', ownerColumn, () =>
    runNamed(execute, 'addTicketChangeOwnerColumn'),
  );
  await ensureSubmissionOwnerColumn(execute);
  await runNamed(execute, 'createDuplicateArchive');
}

/**
 * Whether the user may take up the drafts of earlier builds, which name no owner: they were written
 * on this device by the user its offline copy belongs to, so they are that user's, and nobody's
 * while the device holds no copy.
 */
async function claimsOwnerless(execute: Execute, owner: string): Promise<0 | 1> {
  return (await readCopyOwner(execute)) === owner ? 1 : 0;
}

/** Stores `owner`'s draft of a key, replacing only that user's. */
export async function storeDataInDraft(
  execute: Execute,
  record: DraftInput,
  owner: string,
): Promise<LocalStoreAnswer | undefined> {
  const values = record.form_responses;
  if (
    isEmptyValue(record.form_id) ||
    isEmptyValue(owner) ||
    values === null ||
    values === undefined ||
    Object.keys(values).length === 0
  ) {
    return undefined;
  }
  const entries = [
    ...Object.entries(record).filter(([column]) => column !== ownerColumn),
    [ownerColumn, owner],
  ];
  await execute(
    tableStatements.upsert(
      draftTable,
      entries.map(([column]) => column),
    ),
    entries.map(([column, value]) =>
      column === 'form_responses' ? JSON.stringify(value) : boundValue(value),
    ),
  );
  return [undefined, 200];
}

/** `owner`'s draft of a key and form type; another user's draft of the same key is never found. */
export async function getDraftData(
  execute: Execute,
  draftKey: string,
  owner: string,
  formType: DraftFormType = 'normal',
): Promise<StoredDraft | undefined> {
  if (isEmptyValue(owner)) return undefined;
  const claims = await claimsOwnerless(execute, owner);
  const { rows } = await runNamed(execute, 'draftByKey', draftKey, formType, owner, claims);
  if (rows.length === 0) return undefined;
  const row = rows[0];
  return { ...row, form_responses: JSON.parse(String(row.form_responses)) } as StoredDraft;
}

/** Deletes `owner`'s draft of a key, with the ownerless one that user took up. */
export async function deleteDataFromDraft(execute: Execute, draftKey: string, owner: string): Promise<void> {
  if (isEmptyValue(draftKey) || isEmptyValue(owner)) return;
  await runNamed(execute, 'deleteDraft', draftKey, owner, await claimsOwnerless(execute, owner));
}
