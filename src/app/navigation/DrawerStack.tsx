import { createDrawerNavigator } from '@react-navigation/drawer';
import { OfflineDataNotice } from '@/app/storage/OfflineDataNotice';
import { ApproverDashboardScreen } from '@/screens/drawer/ApproverDashboardScreen';
import { DrawerNavigation } from '@/screens/drawer/DrawerNavigation';
import { SupervisorTicketsScreen } from '@/screens/drawer/SupervisorTicketsScreen';
import { BottomNavigation } from './BottomNavigation';
import { Routes } from './routes';

const Drawer = createDrawerNavigator();

export function DrawerStack() {
  return (
    <>
      <Drawer.Navigator
        initialRouteName={Routes.bottomNavigation}
        drawerContent={(props) => <DrawerNavigation {...props} />}
        screenOptions={{ headerShown: false, drawerStyle: { width: '65%' } }}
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
