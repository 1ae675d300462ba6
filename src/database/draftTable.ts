import { boundValue, isEmptyValue, runNamed, type Execute } from './execute';
import { tableStatements } from './statements';
import { addMissingColumn, columnsOf } from './tableColumns';
import { ownerColumn } from './copyOwner';
import { ensureSubmissionOwnerColumn } from './localSubmissions';
import type { DraftFormType, DraftInput, LocalStoreAnswer, StoredDraft } from './types';

const draftTable = 'form_submission_draft';

/**
 * Rebuilds a working table that lacks its newest column; its rows are lost, as they were before.
 * The owner columns are added instead, so that what earlier builds stored stays (ownerless).
 */
export async function createDraftFormTable(execute: Execute): Promise<void> {
  if (!(await columnsOf(execute, draftTable)).includes('form_type')) {
    await runNamed(execute, 'dropDraftTable');
    await runNamed(execute, 'createDraftTable');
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

export async function storeDataInDraft(
  execute: Execute,
  record: DraftInput,
): Promise<LocalStoreAnswer | undefined> {
  const values = record.form_responses;
  if (
    isEmptyValue(record.form_id) ||
    values === null ||
    values === undefined ||
    Object.keys(values).length === 0
  ) {
    return undefined;
  }
  const entries = Object.entries(record);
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

export async function getDraftData(
  execute: Execute,
  draftKey: string,
  formType: DraftFormType = 'normal',
): Promise<StoredDraft | undefined> {
  const { rows } = await runNamed(execute, 'draftByKey', draftKey, formType);
  if (rows.length === 0) return undefined;
  const row = rows[0];
  return { ...row, form_responses: JSON.parse(String(row.form_responses)) } as StoredDraft;
}

export async function deleteDataFromDraft(execute: Execute, draftKey: string): Promise<void> {
  if (isEmptyValue(draftKey)) return;
  await runNamed(execute, 'deleteDraft', draftKey);
}
