/** Route names as the screens and the navigation service name them. */
export const Routes = {
  appStack: 'AppStack',
  login: 'Login',
  otp: 'Otp',
  drawerStack: 'DrawerStack',
  formScreen: 'FormScreen',
  bottomNavigation: 'BottomNavigation',
  approverDashboard: 'Approver Dashboard',
  supervisorTickets: 'Supervisor Tickets',
  home: 'Home',
  notifications: 'Notifications',
  homeScreen: 'HomeScreen',
  formSubTypes: 'FormSubTypes',
  formTableView: 'FormTableView',
} as const;

/** A stored token opens the app signed in; it is checked by the first server call, not here. */
export function initialAppRoute(token: string | null): typeof Routes.drawerStack | typeof Routes.login {
  return token ? Routes.drawerStack : Routes.login;
}
