import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { storedEntries } from '@/platform/kv/storedEntries';
import { FormScreen } from '@/form/FormScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { DrawerStack } from './DrawerStack';
import { initialAppRoute, Routes } from './routes';
import { useAppServices } from '@/store/hooks';

const Stack = createStackNavigator();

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
