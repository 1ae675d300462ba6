import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { storedEntries } from '@/platform/kv/storedEntries';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { lazyScreen } from './lazyScreen';
import { initialAppRoute, Routes } from './routes';
import { useAppServices } from '@/store/hooks';

const Stack = createStackNavigator();

const DrawerStack = lazyScreen(() => import('./DrawerStack'), 'DrawerStack');
const FormScreen = lazyScreen(() => import('@/form/FormScreen'), 'FormScreen');

/** Shows nothing until the stored token has been read, so the first route is the right one. */
export function AppStack() {
  const { kv } = useAppServices();
  const [initialRoute, setInitialRoute] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    storedEntries(kv)
      .getToken()
      .then(
        (token) => initialAppRoute(token),
        () => initialAppRoute(null),
      )
      .then((route) => {
        if (current) setInitialRoute(route);
      });
    return () => {
      current = false;
    };
  }, [kv]);

  if (initialRoute === null) return null;
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.login} component={LoginScreen} />
      <Stack.Screen name={Routes.otp} component={OtpScreen} />
      <Stack.Screen name={Routes.drawerStack} component={DrawerStack} />
      <Stack.Screen name={Routes.formScreen} component={FormScreen} />
    </Stack.Navigator>
  );
}
