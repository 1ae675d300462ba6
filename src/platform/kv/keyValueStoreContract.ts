/*
 * Holds the cases as plain data: each pairs a title with a function that drives the store handed
 * to it and reports a difference by throwing from `expectSame`. The array keeps no state between
 * cases, and no case uses another's key, so entries left behind by one do not change the outcome
 * of the next.
 */
import type { KeyValueStore } from './types';

/**
 * What every key-value store must do, written without a test runner so the same cases run in
 * Node against the stand-in and in Chromium against the sealed store. A case throws on a fault.
 */
export interface ContractCase {
  name: string;
  run(store: KeyValueStore): Promise<void>;
}

function expectSame(actual: unknown, expected: unknown, what: string): void {
  // `Object.is` compares without coercion, so null, undefined and '' stay three different answers:
  // a store that returns undefined for an absent key fails.
  if (!Object.is(actual, expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export const keyValueStoreContract: readonly ContractCase[] = [
  {
    name: 'a key never written reads as absent',
    run: async (store) => expectSame(await store.getItem('never'), null, 'never written'),
  },
  {
    name: 'a write is read back, a second write replaces it, a removal makes it absent',
    run: async (store) => {
      await store.setItem('token', 'first');
      expectSame(await store.getItem('token'), 'first', 'after write');
      await store.setItem('token', 'second');
      expectSame(await store.getItem('token'), 'second', 'after overwrite');
      await store.removeItem('token');
      expectSame(await store.getItem('token'), null, 'after removal');
      // The key is already gone here; removing it again must still resolve, since a rejection
      // would fail the case.
      await store.removeItem('token');
    },
  },
  {
    name: 'keys are independent and texts keep every character, the empty text included',
    run: async (store) => {
      const json = JSON.stringify({
        user: { name: 'Ünïcødé “quoted” ☃', list: [1, 2] },
        long: 'x'.repeat(20_000),
      });
      await Promise.all([store.setItem('HOST', 'https://a.example'), store.setItem('userData', json)]);
      // An empty text counts as a stored value: a store that tests for truthiness would answer
      // null below instead of ''.
      await store.setItem('isEnabled', '');
      expectSame(await store.getItem('HOST'), 'https://a.example', 'HOST');
      expectSame(await store.getItem('userData'), json, 'userData');
      expectSame(await store.getItem('isEnabled'), '', 'empty text');
      await store.removeItem('HOST');
      expectSame(await store.getItem('userData'), json, 'userData after removing HOST');
    },
  },
  {
    name: 'operations issued without waiting take effect in the order issued',
    run: async (store) => {
      // Nothing is awaited between these calls, so the key goes '1', '2', absent, '3' only if the
      // store keeps the order of issue; the read below is issued before the writes have settled
      // and must still see '3'.
      const issued = [
        store.setItem('order', '1'),
        store.setItem('order', '2'),
        store.removeItem('order'),
        store.setItem('order', '3'),
      ];
      const read = store.getItem('order');
      await Promise.all(issued);
      expectSame(await read, '3', 'read issued last');
    },
  },
];
