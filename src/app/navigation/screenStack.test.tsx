import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';
import { createScreenStackNavigator } from './screenStack';

afterEach(cleanup);

const Stack = createScreenStackNavigator();

/** A screen that counts its presses (state a remount would lose) and logs its focus events. */
function Counted({ name, log }: { name: string; log: string[] }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    const removeFocus = navigation.addListener('focus', () => log.push(`${name} focus`));
    const removeBlur = navigation.addListener('blur', () => log.push(`${name} blur`));
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation, name, log]);
  return (
    <Pressable testID={`${name}-press`} onPress={() => setPresses((count) => count + 1)}>
      <Text testID={name}>{`${name} ${presses} ${focused ? 'focused' : 'unfocused'}`}</Text>
    </Pressable>
  );
}

const Later = lazyScreen(async () => ({ Later: () => <Text testID="Later">later</Text> }), 'Later');

function renderStack(initialRouteName = 'Login') {
  const log: string[] = [];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const screenOf = (name: string) => () => <Counted name={name} log={log} />;
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login">{screenOf('Login')}</Stack.Screen>
        <Stack.Screen name="Otp">{screenOf('Otp')}</Stack.Screen>
        <Stack.Screen name="DrawerStack">{screenOf('DrawerStack')}</Stack.Screen>
        <Stack.Screen name="FormScreen" component={Later} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const go = (move: () => void) => act(move);
  return { log, navigation, go };
}

/** Whether the element sits in no hidden scene. */
function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none' || node.getAttribute('aria-hidden') === 'true')
      return false;
  }
  return true;
}

/** The mounted screens, bottom first, each marked when hidden. */
const scenes = () =>
  screen
    .queryAllByTestId(/^(Login|Otp|DrawerStack|Later)$/)
    .map((element) => `${element.dataset.testid}${isShown(element) ? '' : ' (hidden)'}`);

const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('screen stack', () => {
  it('shows the first route alone, focused', () => {
    const { log } = renderStack('DrawerStack');
    expect(scenes()).toEqual(['DrawerStack']);
    expect(text('DrawerStack')).toBe('DrawerStack 0 focused');
    expect(log).toEqual(['DrawerStack focus']);
  });

  it('keeps the route below a pushed one mounted and hidden, with its state, until it is shown again', () => {
    const { log, navigation, go } = renderStack();
    fireEvent.click(screen.getByTestId('Login-press'));
    go(() => navigation.navigate('Otp'));
    expect(scenes()).toEqual(['Login (hidden)', 'Otp']);
    expect(text('Login')).toBe('Login 1 unfocused');

    go(() => navigation.goBack());
    expect(scenes()).toEqual(['Login']);
    expect(text('Login')).toBe('Login 1 focused');
    expect(log).toEqual(['Login focus', 'Login blur', 'Otp focus', 'Login focus']);
  });

  it.each([
    ['replace', StackActions.replace('DrawerStack'), ['Login (hidden)', 'DrawerStack']],
    ['push', StackActions.push('Otp'), ['Login (hidden)', 'Otp (hidden)', 'Otp']],
    ['popToTop', StackActions.popToTop(), ['Login']],
  ])('%s over Login and Otp', (_move, action, after) => {
    const { navigation, go } = renderStack();
    go(() => navigation.navigate('Otp'));
    go(() => navigation.dispatch(action));
    expect(scenes()).toEqual(after);
  });

  it('leaves nothing of the old routes after a reset', () => {
    const { navigation, go } = renderStack('DrawerStack');
    go(() => navigation.navigate('Otp'));
    go(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
    expect(scenes()).toEqual(['Login']);
  });

  it('draws a lazily loaded screen once its code has arrived, over the routes below', async () => {
    const { navigation, go } = renderStack('DrawerStack');
    go(() => navigation.navigate('FormScreen'));
    await screen.findByTestId('Later');
    expect(scenes()).toEqual(['DrawerStack (hidden)', 'Later']);
    expect(text('DrawerStack')).toBe('DrawerStack 0 unfocused');
  });
});
