/*
 * Reads the signed-in user's notifications together with their unread count, and marks
 * notifications as read, all through named statements run by the executor passed in.
 */
import { getFormListsRows } from './assembleRows';
import { countOf, runNamed, type Execute } from './execute';
import { getLoggedInUser, requireUser } from './formCatalogue';
import type { NotificationList, NotificationRecord } from './types';

/** The signed-in user's notifications, newest first, with the number not read yet. */
export async function getFormNotifications(execute: Execute): Promise<NotificationList> {
  // Must come first: both statements below bind this user's id, and without a signed-in user the
  // call rejects.
  const user = requireUser(await getLoggedInUser(execute));
  const [notifications, unread] = await Promise.all([
    runNamed(execute, 'formNotifications', user.id),
    runNamed(execute, 'unreadNotificationsCount', user.id),
  ]);
  return {
    rows: getFormListsRows(notifications.rows) as unknown as NotificationRecord[],
    unreadCount: countOf(unread),
  };
}

/**
 * Takes no user and binds none, unlike the two reads above.
 */
export async function updateNotifications(execute: Execute): Promise<void> {
  await runNamed(execute, 'markNotificationsRead');
}
