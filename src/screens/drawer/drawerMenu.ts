/*
 * Builds the drawer's menu as plain data: each item carries its label, its icon and an action name
 * for the caller to act on. The items are shared constants, and drawerMenu only picks which of
 * them appear, in display order.
 */
import type { StoredUser } from '@/platform/kv/storedEntries';

export type DrawerAction = 'area' | 'approverDashboard' | 'supervisorTickets' | 'logout';

export interface DrawerMenuItem {
  label: string;
  family: 'MaterialCommunityIcons' | 'Entypo' | 'FontAwesome5';
  glyph: string;
  action: DrawerAction;
}

const area: DrawerMenuItem = {
  label: 'Area Allocated',
  family: 'MaterialCommunityIcons',
  glyph: 'transmission-tower',
  action: 'area',
};
const approverDashboard: DrawerMenuItem = {
  label: 'Approver Dashboard',
  family: 'MaterialCommunityIcons',
  glyph: 'view-dashboard',
  action: 'approverDashboard',
};
const myTickets: DrawerMenuItem = {
  label: 'My-Tickets',
  family: 'Entypo',
  glyph: 'ticket',
  action: 'supervisorTickets',
};
const logout: DrawerMenuItem = {
  label: 'Logout',
  family: 'FontAwesome5',
  glyph: 'power-off',
  action: 'logout',
};

/** "My-Tickets" belongs to supervisors: users with at least one supervisor assignment. */
export function drawerMenu(user: StoredUser | null): DrawerMenuItem[] {
  // The stored value need not be a list, so its shape is checked before its length.
  const assignments = user?.supervisor_assignments;
  const supervises = Array.isArray(assignments) && assignments.length > 0;
  return supervises ? [area, approverDashboard, myTickets, logout] : [area, approverDashboard, logout];
}

/**
 * Names what a press would do, not the present state: while offline mode is on, the label reads
 * "Disable Offline Mode".
 */
export function offlineSwitchLabel(on: boolean): string {
  return `${on ? 'Disable' : 'Enable'} Offline Mode`;
}
