import type { WorkingTableMethods } from '@/database/types';

export const noDownloadMessage = 'Please Download any form before switch into offline mode';

/**
 * Offline mode needs a finished download: the stored-submission table and a non-empty `forms`
 * table. Without an open database (or when a check fails) there is nothing to work on offline.
 */
export async function hasDownloadedForms(
  db: Pick<WorkingTableMethods, 'checkIfExists' | 'executeQuery'> | null,
): Promise<boolean> {
  if (!db) return false;
  try {
    const [submissions, forms] = await Promise.all([
      db.checkIfExists('local_form_submissions'),
      db.checkIfExists('forms'),
    ]);
    if (!submissions || !forms) return false;
    const result = await db.executeQuery('SELECT COUNT(*) AS count FROM forms');
    return Number(result.rows[0]?.count ?? 0) > 0;
  } catch {
    return false;
  }
}
