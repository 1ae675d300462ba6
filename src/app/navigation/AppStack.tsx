import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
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
      <Stack.Screen
        name={Routes.formScreen}
        component={FormScreen}
        // A card that fills the window is let grow with its content on the web, so the page scrolled
        // and took the header and toasts with it; the form's fields scroll inside the screen instead.
        options={{ cardStyle: styles.windowCard }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ windowCard: { flex: 1 } });
