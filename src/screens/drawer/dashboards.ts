import type { DashboardPage } from '@/api/tenantRequests';

export interface Dashboard {
  route: 'Approver Dashboard' | 'Supervisor Tickets';
  title: string;
  page: DashboardPage;
}

export const approverDashboard: Dashboard = {
  route: 'Approver Dashboard',
  title: 'Approver Dashboard',
  page: '/approver-dashboard',
};

export const supervisorTickets: Dashboard = {
  route: 'Supervisor Tickets',
  title: 'Supervisor Tickets',
  page: '/my-tickets',
};
