import { act, cleanup, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { navigationRef, replaceStack } from './NavigationService';
import { createScreenStackNavigator } from './screenStack';

const App = createScreenStackNavigator();
const Inner = createScreenStackNavigator();

const Title = ({ text }: { text: string }) => <Text>{text}</Text>;

function HomeStack() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="HomeScreen">{() => <Title text="home" />}</Inner.Screen>
    </Inner.Navigator>
  );
}

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <App.Navigator initialRouteName="DrawerStack">
        <App.Screen name="Login">{() => <Title text="login" />}</App.Screen>
        <App.Screen name="DrawerStack" component={HomeStack} />
        <App.Screen name="FormScreen">{() => <Title text="form" />}</App.Screen>
      </App.Navigator>
    </NavigationContainer>,
  );
}

afterEach(cleanup);

const appRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('replaceStack', () => {
  it('does nothing while no container holds the reference', () => {
    expect(() => replaceStack('Login')).not.toThrow();
  });

  it('from a nested stack, replaces the top of the stack that holds the route', () => {
    renderApp();
    expect(screen.getByText('home')).toBeTruthy();
    act(() => replaceStack('Login'));
    expect(screen.getByText('login')).toBeTruthy();
    expect(appRoutes()).toEqual(['Login']);
  });

  it('puts "Login" in the place of an open form and keeps the routes below it', () => {
    renderApp();
    act(() => navigationRef.navigate('FormScreen'));
    expect(screen.getByText('form')).toBeTruthy();
    act(() => replaceStack('Login'));
    expect(screen.getByText('login')).toBeTruthy();
    expect(appRoutes()).toEqual(['DrawerStack', 'Login']);
  });
});
