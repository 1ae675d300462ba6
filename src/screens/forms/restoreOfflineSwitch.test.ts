/*
 * Dispatches the restore thunk over a stored, a missing and an unreadable entry, and checks that
 * the switch state goes from no status to a settled one each time.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '@/platform/kv/memoryKeyValueStore';
import type { KeyValueStore } from '@/platform/kv/types';
import { makeTestStore } from '@/store/testing/testStore';
import { restoreOfflineSwitch } from './restoreOfflineSwitch';

/**
 * `getItem` must come after the spread to replace the working one; its rejection is caught in the
 * thunk, so the dispatch still resolves.
 */
const unreadable: KeyValueStore = {
  ...createMemoryKeyValueStore(),
  getItem: () => Promise.reject(new Error('sealed with a lost key')),
};

describe('restoreOfflineSwitch', () => {
  it.each([
    [
      '"isEnabled" stored',
      createMemoryKeyValueStore({ isEnabled: 'true' }),
      { status: 'SUCCESS', enabled: 'true' },
    ],
    ['no "isEnabled"', createMemoryKeyValueStore(), { status: 'ERROR', enabled: false }],
    ['an unreadable store', unreadable, { status: 'ERROR', enabled: false }],
  ])('%s', async (_, kv, switchState) => {
    const { store } = makeTestStore({ kv });
    expect(store.getState().offlineEnabled.status).toBeUndefined();
    await store.dispatch(restoreOfflineSwitch());
    expect(store.getState().offlineEnabled).toEqual(switchState);
  });
});
