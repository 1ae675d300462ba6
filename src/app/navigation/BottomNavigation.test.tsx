import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import type { DatabaseHandle, DatabaseMethods } from '@/database/types';
import { dataBaseSuccess, offlineEnabledSuccess } from '@/store/actions';
import { makeTestStore } from '@/store/testing/testStore';
import { BottomNavigation } from './BottomNavigation';
import { Routes } from './routes';

afterEach(cleanup);

const handle = { execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }), close: async () => {} };

/** A tenant that answers with a notification list of `unread`, and records the list requests. */
function notificationServer(unread: number) {
  // The home tab's own screen asks for other things; only the list requests count here.
  const calls: string[] = [];
  const fetch = async (input: RequestInfo | URL) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes('/form-notifications/list')) calls.push(url);
    return new Response(JSON.stringify({ data: { rows: [], unreadCount: unread } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

function renderTabs(unread: number, localUnread = 0) {
  const server = notificationServer(unread);
  // A copy downloaded for the signed-in user.
  const local = {
    getFormNotifications: async () => ({ rows: [], unreadCount: localUnread }),
    getOfflineCopyOwner: async () => 'u1',
  };
  const { store, kv } = makeTestStore({
    fetch: server.fetch,
    openDatabase: async () => local as unknown as DatabaseMethods,
  });
  void kv.setItem('userData', JSON.stringify({ user: { id: 'u1' } }));
  store.services.api.baseUrl.updateUrl('http://tenant.test');
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <BottomNavigation />
      </NavigationContainer>
    </Provider>,
  );
  const badge = () => screen.getByTestId('tab-notifications').textContent?.replace(/\D+/g, '') ?? '';
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return { store, server, badge, settle, navigation };
}

describe('notification badge', () => {
  it('fetches nothing and shows no badge until the database is open', async () => {
    const tabs = renderTabs(3);
    await tabs.settle();
    expect(tabs.server.calls).toEqual([]);
    expect(tabs.badge()).toBe('');
  });

  it.each([
    [0, ''],
    [3, '3'],
  ])('with %i unread the badge reads "%s"', async (unread, text) => {
    const tabs = renderTabs(unread);
    await act(async () => tabs.store.dispatch(dataBaseSuccess(handle as DatabaseHandle)));
    await tabs.settle();
    expect(tabs.server.calls).toHaveLength(1);
    expect(tabs.badge()).toBe(text);
  });

  it('counts again from the local copy when the offline switch goes on', async () => {
    const tabs = renderTabs(3, 5);
    await act(async () => tabs.store.dispatch(dataBaseSuccess(handle as DatabaseHandle)));
    await tabs.settle();
    await act(async () => tabs.store.dispatch(offlineEnabledSuccess(true)));
    await tabs.settle();
    expect(tabs.server.calls).toHaveLength(1);
    expect(tabs.badge()).toBe('5');
  });
});

describe('tabs', () => {
  it('keep a hidden tab alive: the home screen shown again is the one left, not a new one', async () => {
    const tabs = renderTabs(0);
    await tabs.settle();
    const home = screen.getByTestId('screen-home');
    await act(async () => tabs.navigation.navigate(Routes.notifications));
    await tabs.settle();
    screen.getByTestId('screen-notifications');
    expect(home.isConnected).toBe(true);
    await act(async () => tabs.navigation.navigate(Routes.home));
    await tabs.settle();
    expect(screen.getByTestId('screen-home')).toBe(home);
  });
});
