import type { FormListRecord, FormTypeRecord, StoredSubmission } from '@/database/types';

export interface FormCounters {
  success: number;
  failed: number;
  duplicate: number;
}

/** One card of the result sheet. */
export interface UploadResultEntry {
  formcategory: string;
  formName: string;
  form_id: string;
  formFillLength: number;
  successfullyUploaded: number;
  duplicateUploaded: number;
  failedCount: number;
}

/**
 * One entry per form that had stored submissions, in the order the rows were read. Rows of forms outside
 * the user's list, or whose type is unknown, were sent and counted but get no card.
 */
export function buildResultList(
  rows: readonly Pick<StoredSubmission, 'form_id'>[],
  forms: readonly Pick<FormListRecord, 'id' | 'name' | 'formTypeId'>[],
  formTypes: readonly Pick<FormTypeRecord, 'id' | 'name'>[],
  counters: ReadonlyMap<string, FormCounters>,
): UploadResultEntry[] {
  const entries = new Map<string, UploadResultEntry>();
  for (const row of rows) {
    const form = forms.find((candidate) => candidate.id === row.form_id);
    const formType = form && formTypes.find((candidate) => candidate.id === form.formTypeId);
    if (!form || !formType) continue;
    const key = `${formType.name}-${form.name}-${row.form_id}`;
    const entry = entries.get(key) ?? {
      formcategory: formType.name,
      formName: form.name,
      form_id: row.form_id,
      formFillLength: 0,
      successfullyUploaded: 0,
      duplicateUploaded: 0,
      failedCount: 0,
    };
    entry.formFillLength += 1;
    const counter = counters.get(row.form_id);
    if (counter) {
      entry.successfullyUploaded = counter.success;
      entry.duplicateUploaded = counter.duplicate;
      entry.failedCount = counter.failed;
    }
    entries.set(key, entry);
  }
  return [...entries.values()];
}
