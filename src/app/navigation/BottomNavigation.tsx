import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { NotificationScreen } from '@/screens/tickets/NotificationScreen';
import { HomeTab } from './HomeTab';
import { Routes } from './routes';
import { useNotificationBadge } from './useNotificationBadge';

const Tabs = createBottomTabNavigator();

const tabIcon = (type: string, name: string) =>
  function TabIcon({ focused }: { focused: boolean }) {
    return <Icon type={type} name={name} size={24} color={focused ? Colors.black : Colors.light} />;
  };

const homeIcon = tabIcon('Feather', 'home');
const notificationsIcon = tabIcon('Ionicons', 'notifications');

export function BottomNavigation() {
  const badge = useNotificationBadge();
  return (
    <Tabs.Navigator
      initialRouteName={Routes.home}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: Colors.themeColor,
        tabBarInactiveTintColor: Colors.light,
      }}
    >
      <Tabs.Screen
        name={Routes.home}
        component={HomeTab}
        options={{ tabBarLabel: 'Home', tabBarIcon: homeIcon, tabBarButtonTestID: 'tab-home' }}
      />
      <Tabs.Screen
        name={Routes.notifications}
        component={NotificationScreen}
        options={{
          tabBarLabel: 'Notifications',
          tabBarIcon: notificationsIcon,
          tabBarButtonTestID: 'tab-notifications',
          tabBarBadge: badge,
        }}
      />
    </Tabs.Navigator>
  );
}
