import { belongsTo } from '@/database/copyOwner';
import type { WorkingTableMethods } from '@/database/types';

export const noDownloadMessage = 'Please Download any form before switch into offline mode';

/**
 * Offline mode needs a finished download for the signed-in user: the stored-submission table and a
 * non-empty `forms` table, in a copy downloaded for that user (for anyone else it does not exist).
 * Without an open database (or when a check fails) there is nothing to work on offline.
 */
export async function hasDownloadedForms(
  db: Pick<WorkingTableMethods, 'checkIfExists' | 'executeQuery' | 'getOfflineCopyOwner'> | null,
  user: string | null,
): Promise<boolean> {
  if (!db) return false;
  try {
    const [submissions, forms] = await Promise.all([
      db.checkIfExists('local_form_submissions'),
      db.checkIfExists('forms'),
    ]);
    if (!submissions || !forms) return false;
    const result = await db.executeQuery('SELECT COUNT(*) AS count FROM forms');
    return Number(result.rows[0]?.count ?? 0) > 0 && (await belongsTo(db, user));
  } catch {
    return false;
  }
}
