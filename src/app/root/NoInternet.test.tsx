/*
 * Drives NoInternet through a connectivity double and checks that the banner follows its state,
 * from 'unknown' to 'connected' to 'disconnected'.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { expect, it } from 'vitest';
import { createConnectivityDouble } from '@/platform/connectivity/connectivityDouble';
import { makeTestStore } from '@/store/testing/testStore';
import { NoInternet } from './NoInternet';

it('shows the banner before the first report and follows every report after it', () => {
  const connectivity = createConnectivityDouble('unknown');
  render(
    <Provider store={makeTestStore({ connectivity }).store}>
      <NoInternet />
    </Provider>,
  );
  // A function, so each check queries the screen afresh instead of reusing an element from an
  // earlier render.
  const banner = () => screen.queryByText('Check Internet Connection');
  expect(banner()).not.toBeNull();
  act(() => connectivity.set('connected'));
  expect(banner()).toBeNull();
  act(() => connectivity.set('disconnected'));
  expect(banner()).not.toBeNull();
});
