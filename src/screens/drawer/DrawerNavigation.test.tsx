/*
 * Renders the drawer over a real store and an in-memory key-value store, then checks what is shown
 * and what is stored. Navigation is replaced by spies, while route replacements and toasts are
 * collected in arrays. Every fetch rejects, so all tests run as if offline. The toast bus and its
 * array serve the whole file, which is why the array is emptied after each test.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Database } from '@/database/Database';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import { createTestServices } from '@/platform/services';
import { createToastBus } from '@/platform/toast/toastBus';
import { createVersionNameDouble } from '@/platform/versionName/versionNameDouble';
import { offlineModeEnabled } from '@/store/creators/simpleCreators';
import { makeStore } from '@/store/makeStore';
import { DrawerNavigation } from './DrawerNavigation';

const toasts: string[] = [];
const toastBus = createToastBus();
toastBus.subscribe((toast) => toasts.push(toast.message));
afterEach(() => {
  cleanup();
  // Emptied in place, since the subscriber above goes on pushing into this same array.
  toasts.length = 0;
});

/**
 * The assignment is what sets this user apart from the surveyor and brings the fourth menu item,
 * "My-Tickets".
 */
const supervisor = {
  user: { name: 'Sunita', mobileNumber: '9000000004', supervisor_assignments: [{ id: 'a' }] },
};
const surveyor = { user: { name: 'Asha', mobileNumber: '9000000001' } };

function renderDrawer(entries: Record<string, string>) {
  const kv = createMemoryKeyValueStore(entries);
  const routes: string[] = [];
  const services = createTestServices({
    kv,
    versionName: createVersionNameDouble('2.3.4'),
    toasts: toastBus,
  });
  const store = makeStore(undefined, {
    ...services,
    // fetch itself rejects with a TypeError when the network fails, so the code under test meets
    // the same kind of error.
    fetch: () => Promise.reject(new TypeError('offline')),
    replaceStack: (route) => routes.push(route),
    openDatabase: async (handle) => new Database(handle),
  });
  // The drawer calls just these two methods, so the cast below can stand in for the full
  // navigation props.
  const navigation = { navigate: vi.fn(), closeDrawer: vi.fn() };
  const props = { navigation } as unknown as DrawerContentComponentProps;
  render(
    <Provider store={store}>
      <DrawerNavigation {...props} />
    </Provider>,
  );
  return { kv, store, navigation, routes };
}

/**
 * Uses the query form, which gives an empty list instead of throwing when no item is there.
 */
const menuLabels = () =>
  screen.queryAllByTestId(/^drawer-item-/).map((item) => item.getAttribute('aria-label'));

describe('DrawerNavigation', () => {
  // The last two columns are the number of menu items and whether the switch is offered. The third
  // row shows that a missing "offlineModeEnabled" entry counts as allowed.
  it.each([
    ['a supervisor, offline work forbidden', supervisor, { offlineModeEnabled: 'false' }, 4, false],
    ['a surveyor, offline work allowed', surveyor, { offlineModeEnabled: 'true' }, 3, true],
    ['a surveyor, nothing said about offline work', surveyor, {}, 3, true],
  ])('%s', async (_case, userData, stored, items, offersSwitch) => {
    renderDrawer({ userData: JSON.stringify(userData), ...stored });
    // The entries are read asynchronously and reach the state together, so once the name is there
    // the menu and the switch can be checked without waiting.
    await screen.findByText(userData.user.name);
    expect(screen.getByText(userData.user.mobileNumber)).toBeTruthy();
    expect(menuLabels()).toHaveLength(items);
    expect(menuLabels().includes('My-Tickets')).toBe(items === 4);
    expect(screen.queryByTestId('offline-switch') !== null).toBe(offersSwitch);
    // The version comes from a separate promise and may arrive after the entries.
    await waitFor(() => expect(screen.getByTestId('drawer-version').textContent).toBe('Version: 2.3.4'));
  });

  it('leaves the stored switch alone until the home screen restored it, then keeps it in step', async () => {
    const { kv, store, navigation } = renderDrawer({ userData: JSON.stringify(surveyor), isEnabled: 'true' });
    await screen.findByTestId('offline-switch');
    // The store still says off here while the entry says 'true'. Following the switch now would
    // remove the entry.
    expect(kv.entries.get('isEnabled')).toBe('true');
    expect(navigation.navigate).not.toHaveBeenCalled();

    // Plays the part of the home screen restoring the switch. It changes the store directly, so
    // the drawer has to react to state and not only to a press.
    act(() => {
      store.dispatch(offlineModeEnabled('true'));
    });
    await waitFor(() => expect(navigation.closeDrawer).toHaveBeenCalledTimes(1));
    expect(kv.entries.get('isEnabled')).toBe('true');
    expect(navigation.navigate).toHaveBeenLastCalledWith('BottomNavigation', {
      screen: 'Home',
      params: { screen: 'HomeScreen' },
    });
    expect(screen.getByText('Disable Offline Mode')).toBeTruthy();

    fireEvent.click(screen.getByRole('switch'));
    // Off is stored by removing the entry, not by writing 'false'.
    await waitFor(() => expect(kv.entries.has('isEnabled')).toBe(false));
    expect(store.getState().offlineEnabled.enabled).toBe(false);
    // One navigation came from the restore and one from the press. The drawer closes only when the
    // switch goes on, so that count stays at 1.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Enable Offline Mode')).toBeTruthy();
  });

  it('refuses offline mode without a download', async () => {
    const { store } = renderDrawer({ userData: JSON.stringify(surveyor) });
    await screen.findByTestId('offline-switch');
    fireEvent.click(screen.getByRole('switch'));
    // No form was downloaded in this test, so the switch is refused with a toast and the state
    // stays off.
    await waitFor(() => expect(toasts).toEqual(['Please Download any form before switch into offline mode']));
    expect(store.getState().offlineEnabled.enabled).toBe(false);
  });

  it('shows the allocated area in upper case, or says there is none', async () => {
    const area = { level: 'division', entry: ['a', 'b'] };
    renderDrawer({ userData: JSON.stringify(surveyor), areaAllocated: JSON.stringify(area) });
    await screen.findByText('Asha');
    fireEvent.click(screen.getByLabelText('Area Allocated'));
    // textContent joins the two lines without a separator, hence "DIVISIONArea". The assigned
    // entries are separated by a comma and two spaces.
    expect((await screen.findByTestId('area-sheet')).textContent).toContain(
      'Area Level: DIVISIONArea Assigned: A,  B',
    );
    fireEvent.click(screen.getByTestId('area-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull());
    // The first drawer has to go before the second render, or the lookups for 'Asha' and the menu
    // item would find two matches.
    cleanup();

    renderDrawer({ userData: JSON.stringify(surveyor), areaAllocated: '{}' });
    await screen.findByText('Asha');
    fireEvent.click(screen.getByLabelText('Area Allocated'));
    // Can be checked at once, because the press handler shows this toast synchronously.
    expect(toasts).toEqual(['No Area Allocated to this User.']);
  });

  it('logs out locally after "Yes" even when the server cannot be reached; "Cancel" does nothing', async () => {
    const { kv, routes } = renderDrawer({
      userData: JSON.stringify(surveyor),
      token: 'T',
      isEnabled: 'true',
    });
    await screen.findByText('Asha');
    fireEvent.click(screen.getByLabelText('Logout'));
    fireEvent.click(await screen.findByTestId('logout-cancel'));
    expect(screen.queryByTestId('logout-question')).toBeNull();
    expect(kv.entries.get('token')).toBe('T');

    fireEvent.click(screen.getByLabelText('Logout'));
    fireEvent.click(await screen.findByTestId('logout-yes'));
    // The press does not wait for the logout, so the test waits for the route; the token and the
    // switch entry must be gone by then.
    await waitFor(() => expect(routes).toEqual(['Login']));
    expect(kv.entries.has('token')).toBe(false);
    expect(kv.entries.has('isEnabled')).toBe(false);
    // Logging out removes the token but keeps the user's data.
    expect(kv.entries.has('userData')).toBe(true);
  });
});
