import type { NotificationList, NotificationRecord } from '@/database/types';
import { reTrainingFormTypeId } from '@/screens/forms/submissionCounters';

export type NotificationTab = 'Resurveys' | 'Re-Training' | 'Tickets';

/** The tabs in their order, with the text each shows. */
export const notificationTabs: readonly { tab: NotificationTab; label: string }[] = [
  { tab: 'Resurveys', label: 'Re-Survey' },
  { tab: 'Re-Training', label: 'Re-Training' },
  { tab: 'Tickets', label: 'O&M' },
];

export const isReTraining = (notification: Pick<NotificationRecord, 'form'>): boolean =>
  notification.form?.formTypeId === reTrainingFormTypeId;

// A re-training form goes to its own tab whatever its category, so the other two leave it out.
const belongs: Record<NotificationTab, (notification: NotificationRecord) => boolean> = {
  Resurveys: (notification) => notification.category === 'resurvey' && !isReTraining(notification),
  'Re-Training': isReTraining,
  Tickets: (notification) => notification.category === 'handt' && !isReTraining(notification),
};

/** The notifications a tab lists, in the list's order (newest first); none before the list arrives. */
export function notificationsOfTab(
  list: NotificationList | [] | undefined,
  tab: NotificationTab,
): NotificationRecord[] {
  if (list === undefined || Array.isArray(list)) return [];
  return list.rows.filter(belongs[tab]);
}
