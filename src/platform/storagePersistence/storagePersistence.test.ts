/*
 * Checks the web persistence service against hand-made storage objects, comparing both the answer
 * and how many times the browser was asked to persist.
 */
import { describe, expect, it } from 'vitest';
import { createStoragePersistence } from './index.web';

/**
 * Kept as a function so the rejected promise exists only once a case calls it; created at load, it
 * would count as an unhandled rejection.
 */
const refused = () => Promise.reject(new Error('SecurityError'));

describe('web storage persistence', () => {
  it.each([
    ['already persistent: not asked again', { persisted: true, persist: refused }, true, 0],
    ['granted when asked', { persisted: false, persist: true }, true, 1],
    ['refused when asked', { persisted: false, persist: false }, false, 1],
    ['the request throws', { persisted: false, persist: refused }, false, 1],
  ] as const)('%s', async (_case, answers, kept, asked) => {
    // Counts calls to persist, so the first case can prove that storage already persistent leads
    // to no request.
    let asks = 0;
    const storage = {
      persisted: async () => answers.persisted,
      persist: () => {
        asks += 1;
        return typeof answers.persist === 'function' ? answers.persist() : Promise.resolve(answers.persist);
      },
    };
    expect(await createStoragePersistence(storage).persist()).toBe(kept);
    expect(asks).toBe(asked);
  });

  it('a browser without the API keeps nothing for sure', async () => {
    expect(await createStoragePersistence({}).persist()).toBe(false);
  });
});
