import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { storedEntries } from '@/platform/kv/storedEntries';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { lazyScreen } from './lazyScreen';
import { initialAppRoute, Routes } from './routes';
import { useAppServices } from '@/store/hooks';

// The native stack, as the root's: on the web each route is a plain view, shown or hidden, without
// the JavaScript stack's animated cards and gesture layer, whose first render on a slow phone cost
// the cold start to the login screen about 0.7 s. Routes below the top stay mounted, hidden.
const Stack = createNativeStackNavigator();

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
