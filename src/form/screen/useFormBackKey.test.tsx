/*
 * Runs the form's back-key hook inside a stack navigator, with a double standing in for the device
 * key. The first press must pop the focused form and go no further; the second must reach the
 * listener of the screen underneath.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, expect, it } from 'vitest';
import { createBackHandlerDouble } from '@/platform/backHandler/backHandlerDouble';
import { useFormBackKey } from './useFormBackKey';

afterEach(cleanup);

/**
 * The hook and the test share this double, so `press()` reaches the listener the form registered.
 */
const keys = createBackHandlerDouble();
const Stack = createStackNavigator();

function Underneath() {
  return <Text testID="underneath">underneath</Text>;
}

function Form() {
  useFormBackKey(keys);
  return <Text testID="form">form</Text>;
}

it('while the form has focus the back key goes back one screen and is consumed; then it is free', async () => {
  // The screen underneath handles the key too, as the home screen does: the form is asked first.
  let underneathPresses = 0;
  keys.onBackPress(() => {
    underneathPresses += 1;
    return true;
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Underneath" component={Underneath} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigating from the initial route leaves Underneath below the form, which gives `goBack()` a
  // screen to return to.
  act(() => navigation.navigate('Form'));
  await screen.findByTestId('form');
  let consumed = false;
  act(() => {
    consumed = keys.press();
  });
  expect(consumed).toBe(true);
  expect(navigation.getCurrentRoute()?.name).toBe('Underneath');
  expect(underneathPresses).toBe(0);
  // The form has lost focus and its listener with it, so this press takes the count from 0 to 1.
  act(() => {
    keys.press();
  });
  expect(underneathPresses).toBe(1);
});
