import { createStackNavigator } from '@react-navigation/stack';
import { FormSubTypes } from '@/screens/forms/FormSubTypes';
import { FormTableView } from '@/screens/forms/FormTableView';
import { HomeScreen } from '@/screens/forms/HomeScreen';
import { Routes } from './routes';

const Stack = createStackNavigator();

export function HomeTab() {
  return (
    <Stack.Navigator initialRouteName={Routes.homeScreen} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={Routes.homeScreen} component={HomeScreen} />
      <Stack.Screen name={Routes.formSubTypes} component={FormSubTypes} />
      <Stack.Screen name={Routes.formTableView} component={FormTableView} />
    </Stack.Navigator>
  );
}
