import type { NotificationList } from '@/database/types';

/** The tab's badge: the unread count while the database is open and the count is above 0. */
export function notificationBadge(
  databaseOpen: boolean,
  list: NotificationList | [] | undefined,
): number | undefined {
  if (!databaseOpen || list === undefined || Array.isArray(list)) return undefined;
  return list.unreadCount > 0 ? list.unreadCount : undefined;
}
