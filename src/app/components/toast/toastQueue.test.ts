/*
 * Checks the toast queue as pure data, with no timers or rendering: `arrive` adds a toast,
 * `finish` ends the shown one, and each returns the queue to go on with. Most tests build a queue
 * with `arriveAll` and compare the messages `readInTurn` gives. Where `toBe` is used, the identity
 * of the object is part of the rule, as `ToastArea` restarts its timer when the shown object
 * changes.
 */
import { describe, expect, it } from 'vitest';
import type { Toast, ToastType } from '@/platform/toast/types';
import { arrive, emptyToastQueue, finish, maxWaitingToasts, type ToastQueue } from './toastQueue';

let lastId = 0;
/**
 * Each call takes a new id, so two toasts with the same text are still different toasts to
 * `finish`.
 */
const toast = (message: string, type: ToastType = 'danger'): Toast => ({ id: ++lastId, message, type });

const arriveAll = (toasts: Toast[], queue: ToastQueue = emptyToastQueue) => toasts.reduce(arrive, queue);

/** The messages in the order the user reads them, each toast ended (by time or tap) in turn. */
function readInTurn(queue: ToastQueue): string[] {
  const read: string[] = [];
  let current = queue;
  // Ends because each pass finishes the toast that is shown, which takes one from the queue until
  // `shown` is null.
  while (current.shown) {
    read.push(current.shown.message);
    current = finish(current, current.shown.id);
  }
  return read;
}

const refusal = toast(
  'Can not download new data as you have (3) forms in local database, please do sync them first!',
);
const syncFirst = toast(
  'You have some forms which were not synced, please sync previously submitted forms first!',
);

describe('toast queue', () => {
  it('shows toasts one at a time in the order they arrived', () => {
    const queue = arriveAll([refusal, syncFirst]);
    expect(queue.shown).toBe(refusal);
    expect(readInTurn(queue)).toEqual([refusal.message, syncFirst.message]);
  });

  it('keeps the shown toast itself while others arrive, so its time is not restarted', () => {
    const first = arrive(emptyToastQueue, refusal);
    expect(arrive(first, syncFirst).shown).toBe(first.shown);
  });

  // The second `finish` still carries the refusal's id while `syncFirst` is shown, so the ids
  // differ and the same queue comes back. Without that check `syncFirst` would be dropped unread.
  it('moves on once per shown toast: a tap and its timer ending it together skip nothing', () => {
    const third = toast('Form Data Saved Successsfully!', 'success');
    const queue = arriveAll([refusal, syncFirst, third]);
    const tapped = finish(queue, refusal.id);
    expect(finish(tapped, refusal.id)).toBe(tapped);
    expect(tapped.shown).toBe(syncFirst);
    expect(readInTurn(tapped)).toEqual([syncFirst.message, third.message]);
  });

  it('ends with nothing shown, and the next toast then shows at once', () => {
    const done = finish(arrive(emptyToastQueue, refusal), refusal.id);
    expect(done).toEqual(emptyToastQueue);
    expect(arrive(done, syncFirst).shown).toBe(syncFirst);
  });

  // The repeats have ids of their own, so it is message and type that make them duplicates.
  it.each([
    ['the shown one', ['Network request failed', 'Network request failed'], ['Network request failed']],
    [
      'a waiting one',
      ['Saved', 'Network request failed', 'Network request failed'],
      ['Saved', 'Network request failed'],
    ],
  ])('reads a toast that repeats %s once', (_, messages, read) => {
    expect(readInTurn(arriveAll(messages.map((message) => toast(message))))).toEqual(read);
  });

  // Duplicates are sought only among the shown and waiting toasts, so a finished one does not
  // block its text; and success and warning differ in type, so both `Done` toasts are kept.
  it('shows the same text again once it has gone, and the same text of another kind as its own toast', () => {
    const failed = toast('Network request failed');
    const gone = finish(arrive(emptyToastQueue, failed), failed.id);
    expect(arrive(gone, toast('Network request failed')).shown?.message).toBe('Network request failed');
    expect(readInTurn(arriveAll([toast('Done', 'success'), toast('Done', 'warning')]))).toEqual([
      'Done',
      'Done',
    ]);
  });

  // Form 0 shows at once and keeps its place. Forms 1 to 49 pass through the waiting list, which
  // is cut to its last three after each arrival: 1, 2, 3 becomes 2, 3, 4 and ends as 47, 48, 49.
  it('lets a flood of different toasts fall behind by a few turns at most, keeping the newest', () => {
    const flood = Array.from({ length: 50 }, (_, index) => toast(`Form ${index} failed`));
    const queue = arriveAll(flood);
    expect(queue.waiting).toHaveLength(maxWaitingToasts);
    expect(readInTurn(queue)).toEqual([
      'Form 0 failed',
      'Form 47 failed',
      'Form 48 failed',
      'Form 49 failed',
    ]);
  });
});
