import { NavigationContainer } from '@react-navigation/native';
import { AppStack } from './AppStack';
import { navigationRef } from './NavigationService';
import { Routes } from './routes';
import { createScreenStackNavigator } from './screenStack';

const Root = createScreenStackNavigator();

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
