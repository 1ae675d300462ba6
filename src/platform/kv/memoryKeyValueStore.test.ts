/*
 * Runs every contract case against a memory store created for that case alone, then checks what
 * this store adds to the contract: starting entries and the `entries` view of what is held.
 */
import { describe, expect, it } from 'vitest';
import { keyValueStoreContract } from './keyValueStoreContract';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';

describe('memory key-value store', () => {
  it.each(keyValueStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(createMemoryKeyValueStore());
  });

  it('starts with the given entries and shows what is stored', async () => {
    const store = createMemoryKeyValueStore({ token: 't-1' });
    expect(await store.getItem('token')).toBe('t-1');
    await store.setItem('HOST', 'https://h.example');
    expect(Object.fromEntries(store.entries)).toEqual({ token: 't-1', HOST: 'https://h.example' });
  });
});
