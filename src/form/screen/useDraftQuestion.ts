/*
 * Supplies the handlers for the two answers to the draft question. Restoring goes straight to the
 * form operations; discarding drops the draft there first, then clears its stored copy and its
 * files.
 */
import { useCallback } from 'react';
import { removeFilesOf } from '@/platform/files/removeFilesOf';
import { useAppServices } from '@/store/hooks';
import type { FormScreenModel } from './useFormScreenState';

export const draftQuestionText =
  'Previous records have been found for this form. Would you like to restore or discard them?';

/** The answers to the draft question: "Discard" removes the draft and the files it held. */
export function useDraftQuestion({ operations, drafts, formLog }: FormScreenModel) {
  const { files } = useAppServices();
  const discard = useCallback(() => {
    const discarded = operations.discardDraft();
    if (discarded === undefined) return;
    // A rejected `remove()` skips the file removal and is logged.
    drafts
      .remove()
      .then(() => removeFilesOf(files, discarded))
      .catch((error: unknown) => formLog('292', 'error', error));
  }, [operations, drafts, files, formLog]);
  return { restore: operations.restoreDraft, discard };
}
