import type { FormListRecord, FormSubmissionCounts } from '@/database/types';

/** The server's fixed id of the re-training form type. */
export const reTrainingFormTypeId = '080000d8-9337-4f5a-b60a-4b3ceb7cd6d5';

export interface ResurveyCounter {
  label: 'Re-Training: ' | 'Resurvey:';
  count: number;
  /** The records table opens only when there is something to resurvey. */
  opensTable: boolean;
}

export interface SubmissionCounters {
  /** Absent while the offline switch is on: the server's count is not known offline. */
  online: number | null;
  offline: number;
  resurvey: ResurveyCounter | null;
}

const count = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

function resurveyLabel(
  form: FormListRecord,
  categoryName: string | undefined,
): ResurveyCounter['label'] | null {
  if (form.formTypeId === reTrainingFormTypeId) return 'Re-Training: ';
  if (categoryName === 'Survey' || categoryName === 'Resurvey') return 'Resurvey:';
  return null;
}

/** The counters of a form row; `categoryName` is the form type the list was opened for. */
export function submissionCounters(
  form: FormListRecord,
  categoryName: string | undefined,
  offline: boolean,
): SubmissionCounters {
  const submissions: Partial<FormSubmissionCounts> = form.submissions ?? {};
  const label = resurveyLabel(form, categoryName);
  const resurvey = count(submissions.resurvey);
  return {
    online: offline ? null : count(submissions.online),
    offline: count(submissions.offline),
    resurvey: label ? { label, count: resurvey, opensTable: resurvey > 0 } : null,
  };
}
