import type { Toast } from '@/platform/toast/types';

/**
 * What the toast area shows now and what waits behind it, oldest first. Toasts take turns rather
 * than stack: one toast at the top keeps the header's buttons free on a small screen, and a toast
 * that arrives a moment after another (the two refusals of a download) is still read.
 */
export interface ToastQueue {
  shown: Toast | null;
  waiting: readonly Toast[];
}

export const emptyToastQueue: ToastQueue = { shown: null, waiting: [] };

/**
 * At most this many wait, so the newest toast shows within a few seconds of what caused it: when
 * more arrive, the oldest waiting ones give way, as what just happened matters most to the user.
 */
export const maxWaitingToasts = 3;

const sameToast = (a: Toast, b: Toast) => a.message === b.message && a.type === b.type;

/**
 * A new toast shows at once when none shows, else waits its turn. A toast that says the same as one
 * showing or waiting adds nothing: a failure repeated by every retry is read once, not for minutes.
 */
export function arrive(queue: ToastQueue, toast: Toast): ToastQueue {
  if (!queue.shown) return { shown: toast, waiting: [] };
  if (sameToast(queue.shown, toast) || queue.waiting.some((waiting) => sameToast(waiting, toast))) {
    return queue;
  }
  return { shown: queue.shown, waiting: [...queue.waiting, toast].slice(-maxWaitingToasts) };
}

/**
 * The toast `id` has had its time or was tapped: the next one shows. Only the shown toast can end,
 * so a timer and a tap that both end it move on once.
 */
export function finish(queue: ToastQueue, id: number): ToastQueue {
  if (queue.shown?.id !== id) return queue;
  const [next = null, ...rest] = queue.waiting;
  return { shown: next, waiting: rest };
}
