/*
 * Tests the title bar in two settings. The first group renders the header in a bare navigation
 * container and checks which buttons appear and how the title is clamped for given props. The
 * second builds a real drawer around a stack, because going back and opening the drawer can only
 * be observed in navigator state, which it reads through a container ref.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from 'react-redux';
import { makeTestStore } from '@/store/testing/testStore';
import { Header, type HeaderProps } from './Header';

afterEach(cleanup);

/**
 * The header uses navigation and store hooks, so it needs both providers even where no button is
 * pressed.
 */
function renderHeader(props: HeaderProps) {
  return render(
    <Provider store={makeTestStore().store}>
      <NavigationContainer>
        <Header {...props} />
      </NavigationContainer>
    </Provider>,
  );
}

describe('Header title bar', () => {
  it('on the home screen: "QORVI", a menu button and no back arrow', () => {
    renderHeader({ screenName: 'Home', enabled: false });
    expect(screen.getByTestId('header-title').textContent).toBe('QORVI');
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-menu')).toBeDefined();
  });

  it('on the form screen without the drawer: a back arrow and no menu button', () => {
    renderHeader({ screenName: 'Survey', drawerView: false });
    expect(screen.getByTestId('header-back')).toBeDefined();
    expect(screen.queryByTestId('header-menu')).toBeNull();
  });

  // The two lengths lie on either side of the limit: 25 characters must be clamped to one line, 21
  // must not.
  it.each([
    ['a 25-character name', 'Consumer Indexing Form AB', true],
    ['a 21-character name', 'Consumer Indexing For', false],
  ])('%s is clamped to one line: %s', (_, screenName, clamped) => {
    renderHeader({ screenName });
    const style = getComputedStyle(screen.getByTestId('header-title'));
    // Both style properties are compared as a pair, so a title that has just one of them fails in
    // either row.
    expect([style.whiteSpace === 'nowrap', style.textOverflow === 'ellipsis']).toEqual([clamped, clamped]);
  });
});

describe('Header buttons', () => {
  function renderInDrawer() {
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Drawer = createDrawerNavigator();
    const Stack = createStackNavigator();
    const list = () => <Text>sub-types list</Text>;
    const form = () => <Header screenName="Consumer Survey" />;
    const Main = () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={list} />
        <Stack.Screen name="Form" component={form} />
      </Stack.Navigator>
    );
    render(
      <Provider store={makeTestStore().store}>
        <NavigationContainer ref={ref}>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Main" component={Main} />
          </Drawer.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    // Navigating from the initial List puts Form on top of it, which gives the back arrow a screen
    // to return to. `act` flushes the resulting render before the test goes on.
    act(() => ref.navigate('Form'));
    return ref;
  }

  it('the back arrow goes one step back', async () => {
    const ref = renderInDrawer();
    fireEvent.click(await screen.findByTestId('header-back'));
    expect(ref.getCurrentRoute()?.name).toBe('List');
  });

  it('the menu button opens the drawer', async () => {
    const ref = renderInDrawer();
    fireEvent.click(await screen.findByTestId('header-menu'));
    // An open drawer is an entry of its navigator's history.
    expect(JSON.stringify(ref.getRootState()?.history)).toContain('"type":"drawer"');
  });
});
