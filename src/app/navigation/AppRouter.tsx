import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppStack } from './AppStack';
import { navigationRef } from './NavigationService';
import { Routes } from './routes';

const Root = createNativeStackNavigator();

export function AppRouter() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name={Routes.appStack} component={AppStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
