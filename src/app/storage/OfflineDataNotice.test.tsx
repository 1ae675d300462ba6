/*
 * Renders the notice with doubles for storage persistence and the back key, and checks when it
 * appears and how it is acknowledged. showNotice writes the stored entries before rendering,
 * because the component asks as soon as it mounts, and returns the doubles and a query for the
 * tests to act on.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { createBackHandlerDouble } from '@/platform/backHandler/backHandlerDouble';
import { createStoragePersistenceDouble } from '@/platform/storagePersistence/storagePersistenceDouble';
import { makeTestStore } from '@/store/testing/testStore';
import { OfflineDataNotice } from './OfflineDataNotice';

afterEach(cleanup);

async function showNotice(granted: boolean, stored: Record<string, string> = {}) {
  const storagePersistence = createStoragePersistenceDouble(granted);
  const keys = createBackHandlerDouble();
  const test = makeTestStore({ storagePersistence });
  for (const [key, value] of Object.entries(stored)) await test.kv.setItem(key, value);
  render(
    <Provider store={test.store}>
      <OfflineDataNotice keys={keys} />
    </Provider>,
  );
  // Gives the promise chain started on mount time to settle inside act, so the state change is
  // applied before anything is queried.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  const notice = () => screen.queryByTestId('offline-data-notice');
  return { storagePersistence, keys, kv: test.kv, notice };
}

describe('offline data notice', () => {
  it.each([
    ['the browser keeps the data', true, {}, false],
    ['the browser refuses, never told before', false, {}, true],
    ['the browser refuses, told before', false, { storageNoticeShown: 'true' }, false],
  ])('%s: notice shown %s', async (_case, granted, stored, shown) => {
    const { storagePersistence, notice } = await showNotice(granted, stored);
    // The platform is asked once per mount, even when the user was told before; the stored entry
    // silences only the notice.
    expect(storagePersistence.requests).toBe(1);
    expect(notice() !== null).toBe(shown);
  });

  it('"OK" closes it and remembers it; the back key does the same and is consumed', async () => {
    const first = await showNotice(false);
    expect(first.notice()?.textContent).toContain(
      'Offline data may be removed by the browser when space runs low.',
    );
    fireEvent.click(screen.getByTestId('offline-data-notice-ok'));
    expect(first.notice()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(await first.kv.getItem('storageNoticeShown')).toBe('true');
    // Once hidden, the notice has removed its back listener, so the press goes unconsumed.
    expect(first.keys.press()).toBe(false);
    // Unmounts the first tree so that only the second one is on screen.
    cleanup();

    const second = await showNotice(false);
    let consumed = false;
    act(() => {
      consumed = second.keys.press();
    });
    expect(consumed).toBe(true);
    expect(second.notice()).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(await second.kv.getItem('storageNoticeShown')).toBe('true');
  });
});
