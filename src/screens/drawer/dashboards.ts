/*
 * Describes the two dashboards as plain data, so that a screen can be given either one: where it
 * is routed, its title and which page it loads.
 */
import type { DashboardPage } from '@/api/tenantRequests';

export interface Dashboard {
  route: 'Approver Dashboard' | 'Supervisor Tickets';
  title: string;
  page: DashboardPage;
  testID: string;
}

export const approverDashboard: Dashboard = {
  route: 'Approver Dashboard',
  title: 'Approver Dashboard',
  page: '/approver-dashboard',
  testID: 'screen-approver-dashboard',
};

export const supervisorTickets: Dashboard = {
  route: 'Supervisor Tickets',
  title: 'Supervisor Tickets',
  page: '/my-tickets',
  testID: 'screen-supervisor-tickets',
};
