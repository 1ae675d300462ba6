import { expect, it } from 'vitest';
import type { NotificationList } from '@/database/types';
import { notificationBadge } from './notificationBadge';

it.each<[string, boolean, NotificationList | [] | undefined, number | undefined]>([
  ['no database yet', false, { rows: [], unreadCount: 3 }, undefined],
  ['list not loaded', true, [], undefined],
  ['request running', true, undefined, undefined],
  ['nothing unread', true, { rows: [], unreadCount: 0 }, undefined],
  ['three unread', true, { rows: [], unreadCount: 3 }, 3],
])('%s', (_, open, list, badge) => {
  expect(notificationBadge(open, list)).toBe(badge);
});
