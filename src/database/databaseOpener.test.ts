/*
 * Drives `startDatabaseOpener` under fake timers with tries the test settles by hand, so that
 * overlap and order are exact. The winning connection is left in the `opened` object a case passes
 * in, and what the opener publishes is collected in an array. Advancing the clock by 0 ms lets the
 * handlers of a settled try run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseHandle } from '@/database/types';
import { startDatabaseOpener, type OpenedDatabase } from './databaseOpener';

function connection(name: string) {
  // Must return a promise: the opener chains `catch` onto the result of `close`.
  const close = vi.fn(async () => undefined);
  const handle: DatabaseHandle = { execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }), close };
  return { handle, close, name };
}

/** Tries that settle when the test says so, in any order. */
function controlledTries() {
  const tries: { resolve: (handle: DatabaseHandle) => void; reject: (error: Error) => void }[] = [];
  const connect = () =>
    new Promise<DatabaseHandle>((resolve, reject) => {
      // A promise runs its executor at once, so `tries[0]` exists as soon as the opener has
      // started and the index is the order of the calls.
      tries.push({ resolve, reject });
    });
  return { tries, connect };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startDatabaseOpener', () => {
  it('retries every 2000 ms until a try succeeds, then publishes once more and stops', async () => {
    const { tries, connect } = controlledTries();
    const published: (DatabaseHandle | undefined)[] = [];
    const errors: unknown[] = [];
    const opened: OpenedDatabase = {};
    startDatabaseOpener({
      connect,
      publish: (h) => published.push(h),
      onError: (e) => errors.push(e),
      opened,
    });

    tries[0].reject(new Error('locked'));
    await vi.advanceTimersByTimeAsync(1999);
    expect(tries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries).toHaveLength(2);

    const db = connection('second');
    tries[1].resolve(db.handle);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.handle).toBe(db.handle);
    // The second tick left a timer for 4000 ms before its try succeeded. That tick finds the
    // handle, publishes it again and sets no further timer.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(tries).toHaveLength(2);
    // In order: cleared at 0 ms, cleared at 2000 ms, the success itself, then the last tick at
    // 4000 ms.
    expect(published).toEqual([undefined, undefined, db.handle, db.handle]);
    expect(errors.map(String)).toEqual(['Error: locked']);
  });

  it('a slow try overlapped by the next: the first to succeed wins and the other connection is closed', async () => {
    const { tries, connect } = controlledTries();
    const published: (DatabaseHandle | undefined)[] = [];
    const opened: OpenedDatabase = {};
    startDatabaseOpener({ connect, publish: (h) => published.push(h), onError: () => undefined, opened });
    // The first try is still pending at 2000 ms, so the second starts beside it.
    await vi.advanceTimersByTimeAsync(2000);

    const slow = connection('slow');
    const fast = connection('fast');
    tries[1].resolve(fast.handle);
    await vi.advanceTimersByTimeAsync(0);
    // This success comes late: `opened.handle` is already filled, so the connection is closed and
    // not published.
    tries[0].resolve(slow.handle);
    await vi.advanceTimersByTimeAsync(0);

    expect(opened.handle).toBe(fast.handle);
    expect(published.filter(Boolean)).toEqual([fast.handle]);
    expect(slow.close).toHaveBeenCalledOnce();
    expect(fast.close).not.toHaveBeenCalled();
  });

  it('a screen made anew publishes the connection already open without opening again', () => {
    const db = connection('kept');
    const opened: OpenedDatabase = { handle: db.handle };
    const connect = vi.fn(() => new Promise<DatabaseHandle>(() => undefined));
    const published: (DatabaseHandle | undefined)[] = [];
    startDatabaseOpener({ connect, publish: (h) => published.push(h), onError: () => undefined, opened });
    vi.advanceTimersByTime(10_000);
    expect(connect).not.toHaveBeenCalled();
    expect(published).toEqual([db.handle]);
  });

  it('leaving the screen cancels the retries', async () => {
    const { tries, connect } = controlledTries();
    const stop = startDatabaseOpener({
      connect,
      publish: () => undefined,
      onError: () => undefined,
      opened: {},
    });
    // Clears the timer of the first tick. The try already under way is not aborted, which is why
    // one try is still counted.
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tries).toHaveLength(1);
  });
});
