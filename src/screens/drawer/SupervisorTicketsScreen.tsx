/*
 * Shows the shared dashboard screen with the supervisor tickets entry.
 */
import { DashboardScreen } from './DashboardScreen';
import { supervisorTickets } from './dashboards';

export function SupervisorTicketsScreen() {
  return <DashboardScreen dashboard={supervisorTickets} />;
}
