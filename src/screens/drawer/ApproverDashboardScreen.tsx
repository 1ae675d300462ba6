/*
 * Shows the approver dashboard by handing its description to the shared DashboardScreen.
 */
import { DashboardScreen } from './DashboardScreen';
import { approverDashboard } from './dashboards';

export function ApproverDashboardScreen() {
  return <DashboardScreen dashboard={approverDashboard} />;
}
