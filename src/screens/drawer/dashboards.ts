import { BaseUrl } from '@/api/BaseUrl';

export const dashboards = {
  approver: { route: 'Approver Dashboard', title: 'Approver Dashboard', pagePath: '/approver-dashboard' },
  supervisorTickets: { route: 'Supervisor Tickets', title: 'Supervisor Tickets', pagePath: '/my-tickets' },
} as const;

export type Dashboard = (typeof dashboards)[keyof typeof dashboards];

/**
 * The tenant's token login, which signs the web view in and redirects to the page. The page path
 * goes in as written: the tenant's web application expects the bare path.
 */
export function dashboardAddress(dashboard: Dashboard): string {
  return `${BaseUrl.getBaseUrl('v1')}auth/login-via-token?redirect_to=${dashboard.pagePath}`;
}
