/*
 * Checks that `loadOnce` shares one load among its askers, keeps a success and drops a failure,
 * and that `alreadyLoaded` has its value without any load.
 */
import { describe, expect, it } from 'vitest';
import { alreadyLoaded, loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every asker and keeps what it loaded', async () => {
    let calls = 0;
    const source = loadOnce(async () => {
      calls += 1;
      // Each call would build a new object, so the `toBe` checks below prove that the askers got
      // the very same result.
      return { plans: calls };
    });
    expect(source.loaded()).toBeUndefined();
    // Both asks are made before the first load settles, so the second must join the pending
    // promise.
    const [first, second] = await Promise.all([source.load(), source.load()]);
    expect(first).toBe(second);
    expect(source.loaded()).toBe(first);
    expect(await source.load()).toBe(first);
    expect(calls).toBe(1);
  });

  it('forgets a failed load, so the next ask tries again', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve('plans')];
    // The first call fails, the second gives 'plans', and a third would reject with 'asked again'.
    const source = loadOnce(() => (answers.shift() ?? (() => Promise.reject(new Error('asked again'))))());
    await expect(source.load()).rejects.toThrow('offline');
    expect(source.loaded()).toBeUndefined();
    expect(await source.load()).toBe('plans');
    expect(source.loaded()).toBe('plans');
  });

  it('answers at once when the value was there from the start', () => {
    expect(alreadyLoaded('plans').loaded()).toBe('plans');
  });
});
