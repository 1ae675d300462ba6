import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { OfflineDataNotice } from '@/app/storage/OfflineDataNotice';
import { ApproverDashboardScreen } from '@/screens/drawer/ApproverDashboardScreen';
import { DrawerNavigation } from '@/screens/drawer/DrawerNavigation';
import { SupervisorTicketsScreen } from '@/screens/drawer/SupervisorTicketsScreen';
import { BottomNavigation } from './BottomNavigation';
import { DrawerGestures } from './drawerGestures';
import { Routes } from './routes';

const Drawer = createDrawerNavigator();

export function DrawerStack() {
  return (
    <>
      <Drawer.Navigator
        initialRouteName={Routes.bottomNavigation}
        drawerContent={(props) => <DrawerNavigation {...props} />}
        screenOptions={{ headerShown: false, drawerStyle: { width: '65%' } }}
        layout={({ state, navigation, children }) => (
          <DrawerGestures
            open={getDrawerStatusFromState(state) === 'open'}
            onOpen={() => navigation.dispatch(DrawerActions.openDrawer())}
            onClose={() => navigation.dispatch(DrawerActions.closeDrawer())}
          >
            {children}
          </DrawerGestures>
        )}
      >
        <Drawer.Screen name={Routes.bottomNavigation} component={BottomNavigation} />
        <Drawer.Screen name={Routes.approverDashboard} component={ApproverDashboardScreen} />
        <Drawer.Screen name={Routes.supervisorTickets} component={SupervisorTicketsScreen} />
      </Drawer.Navigator>
      {/* Signed in from here on: the offline data the user downloads should outlive storage pressure. */}
      <OfflineDataNotice />
    </>
  );
}
