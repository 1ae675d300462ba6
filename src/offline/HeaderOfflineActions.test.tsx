/*
 * Tests when the header shows its download and sync buttons, and what a sync does with no local
 * copy. `renderHeader` puts the stored entry in place, renders, and waits for the header to have
 * read it; the tests then query the buttons or use the returned store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestStore } from '@/store/testing/testStore';
import { Header, type HeaderProps } from './Header';

afterEach(cleanup);

async function renderHeader(props: HeaderProps, offlineModeEnabled?: string) {
  const test = makeTestStore();
  // Must come before the render, because the header reads the entry once on mounting and would
  // miss a later write.
  if (offlineModeEnabled !== undefined) await test.kv.setItem('offlineModeEnabled', offlineModeEnabled);
  render(
    <Provider store={test.store}>
      <NavigationContainer>
        <Header {...props} />
      </NavigationContainer>
    </Provider>,
  );
  // The stored entry is read after the first render; the title is there from the start.
  await screen.findByTestId('header-title');
  // One timer turn lets the pending read settle. Without it the rows that expect no buttons would
  // pass merely because the entry had not been read yet.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return test;
}

describe('offline buttons of the title bar', () => {
  it.each([
    ['home, switch off, nothing stored', { screenName: 'Home', enabled: false }, undefined, true],
    ['home, switch off, allowed', { screenName: 'Home', enabled: false }, 'true', true],
    ['home, switch off, withheld as FALSE', { screenName: 'Home', enabled: false }, 'FALSE', false],
    ['home, switch on', { screenName: 'Home', enabled: true }, 'true', false],
    ['another screen', { screenName: 'Consumer Survey', enabled: false }, 'true', false],
  ])('%s', async (_name, props, stored, shown) => {
    await renderHeader(props, stored);
    // Both buttons are checked against the same flag, since they appear and disappear together.
    expect(screen.queryByTestId('header-download') !== null).toBe(shown);
    expect(screen.queryByTestId('header-sync') !== null).toBe(shown);
  });

  it('sync without a local copy says there is nothing to sync and frees the loader', async () => {
    const { store } = await renderHeader({ screenName: 'Home', enabled: false });
    const toasts: string[] = [];
    // Subscribed before the click so that no message is missed.
    const stop = store.services.toasts.subscribe((toast) => toasts.push(toast.message));
    fireEvent.click(await screen.findByTestId('header-sync'));
    await waitFor(() => expect(toasts).toEqual(['No Data Available to Sync']));
    expect(store.getState().isLoading).toMatchObject({ enabled: false });
    stop();
  });
});
