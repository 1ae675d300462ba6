import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { lazyScreen } from './lazyScreen';
import { Routes } from './routes';
import { createScreenStackNavigator } from './screenStack';

// Not the JavaScript stack: its animated cards and gesture layer cost the cold start to the login
// screen on a slow phone about 0.7 s. On the web each route is a plain view, shown or hidden, and
// routes below the top stay mounted, hidden (see README.md).
const Stack = createScreenStackNavigator();

const DrawerStack = lazyScreen(() => import('./DrawerStack'), 'DrawerStack');
const FormScreen = lazyScreen(() => import('@/form/FormScreen'), 'FormScreen');

export interface AppStackProps {
  /** "DrawerStack" with a stored token, "Login" without (`initialAppRoute`). */
  initialRoute: string;
}

/** The application stack, opened at the route the stored token picked before it was shown. */
export function AppStack({ initialRoute }: AppStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.login} component={LoginScreen} />
      <Stack.Screen name={Routes.otp} component={OtpScreen} />
      <Stack.Screen name={Routes.drawerStack} component={DrawerStack} />
      <Stack.Screen name={Routes.formScreen} component={FormScreen} />
    </Stack.Navigator>
  );
}
