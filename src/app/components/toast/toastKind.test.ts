/*
 * Checks how a numeric kind becomes a toast's type, icon and background, and that the bus delivers
 * to a subscriber only while it is subscribed.
 */
import { describe, expect, it } from 'vitest';
import { createToastBus } from '@/platform/toast/toastBus';
import type { Toast } from '@/platform/toast/types';
import { toastLookFor } from './toastKind';

describe('toast kind', () => {
  // Kinds 1 and 2 have looks of their own; 0, the unlisted 3 and a missing kind all come out as
  // danger.
  it.each([
    [1, 'success', 'success', '#68B92E'],
    [2, 'warning', 'danger', '#ff6600'],
    [0, 'danger', 'danger', '#DA251D'],
    [3, 'danger', 'danger', '#DA251D'],
    [undefined, 'danger', 'danger', '#DA251D'],
  ])('kind %s → %s toast with the %s icon on %s', (kind, type, icon, background) => {
    expect(toastLookFor(kind)).toEqual({ type, icon, background });
  });

  it('hands each toast to the listening area until it unsubscribes', () => {
    const toasts = createToastBus();
    const heard: Toast[] = [];
    const stop = toasts.subscribe((toast) => heard.push(toast));
    toasts.show('Saved', 1);
    // Ends the subscription between the two shows, so only the first is heard.
    stop();
    toasts.show('Not heard', 0);
    expect(heard.map((t) => [t.message, t.type])).toEqual([['Saved', 'success']]);
  });
});
