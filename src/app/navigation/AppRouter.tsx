import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppStack } from './AppStack';
import { navigationRef } from './NavigationService';
import { Routes } from './routes';

const Root = createNativeStackNavigator();

export interface AppRouterProps {
  /** The application stack's first route, from the stored token (`startApp`). */
  initialRoute: string;
}

export function AppRouter({ initialRoute }: AppRouterProps) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={Routes.appStack}>{() => <AppStack initialRoute={initialRoute} />}</Root.Screen>
      </Root.Navigator>
    </NavigationContainer>
  );
}
