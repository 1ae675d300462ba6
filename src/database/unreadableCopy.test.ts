/*
 * Checks what the opener does when a connect fails: only SQLITE_NOTADB sets the file aside and
 * leads to a second connect. No real database is used; `opener` scripts the outcome of each
 * connect, and the spies count the set-asides and the notices.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseHandle } from './types';
import { openStartingAfresh } from './unreadableCopy';

const handle: DatabaseHandle = {
  execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }),
  close: async () => undefined,
};
const engineError = (code: string) => Object.assign(new Error(code), { code });

/** Opens that answer the listed outcomes in turn, and a set-aside that the test may hold. */
function opener(outcomes: (DatabaseHandle | Error)[]) {
  const setAside = vi.fn(async () => 'db.unreadable-1');
  const onSetAside = vi.fn();
  const connect = vi.fn(async () => {
    // Once the outcomes are used up every connect succeeds, so a test need list only its failures.
    const next = outcomes.shift() ?? handle;
    if (next instanceof Error) throw next;
    return next;
  });
  return { open: openStartingAfresh({ connect, setAside, onSetAside }), connect, setAside, onSetAside };
}

describe('opening over a file the passphrase cannot read', () => {
  it('sets it aside, tells, and opens a new one', async () => {
    const { open, setAside, onSetAside } = opener([engineError('SQLITE_NOTADB')]);
    expect(await open()).toBe(handle);
    expect(setAside).toHaveBeenCalledTimes(1);
    expect(onSetAside).toHaveBeenCalledWith('db.unreadable-1');
  });

  it.each(['SQLITE_BUSY', 'SQLITE_CANTOPEN', 'SQLITE_FULL'])('leaves the file alone on %s', async (code) => {
    const { open, setAside } = opener([engineError(code)]);
    await expect(open()).rejects.toMatchObject({ code });
    expect(setAside).not.toHaveBeenCalled();
  });

  it('sets aside once per process: overlapping tries wait, and a later failure is only a failure', async () => {
    const { open, setAside, onSetAside } = opener([
      engineError('SQLITE_NOTADB'),
      engineError('SQLITE_NOTADB'),
      handle,
      engineError('SQLITE_NOTADB'),
    ]);
    // Both tries connect before either fails and take the first two errors. The first starts the
    // set-aside and then gets the handle; the second finds it under way and throws its own error.
    const [first, second] = await Promise.allSettled([open(), open()]);
    expect(first).toEqual({ status: 'fulfilled', value: handle });
    expect(second).toMatchObject({ status: 'rejected', reason: { code: 'SQLITE_NOTADB' } });
    await expect(open()).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    expect(setAside).toHaveBeenCalledTimes(1);
    expect(onSetAside).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next open when the set-aside failed, the file untouched', async () => {
    const { open, setAside, onSetAside } = opener([
      engineError('SQLITE_NOTADB'),
      engineError('SQLITE_NOTADB'),
    ]);
    // The failed set-aside uses up the first error. The second open meets the other one, sets the
    // file aside and connects.
    setAside.mockRejectedValueOnce(new Error('quota'));
    await expect(open()).rejects.toThrow('quota');
    expect(await open()).toBe(handle);
    expect(setAside).toHaveBeenCalledTimes(2);
    expect(onSetAside).toHaveBeenCalledTimes(1);
  });
});
