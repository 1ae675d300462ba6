import { describe, expect, it } from 'vitest';
import { showToast, subscribeToToasts, type Toast } from './showToast';
import { toastLookFor } from './toastKind';

describe('toast kind', () => {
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
    const heard: Toast[] = [];
    const stop = subscribeToToasts((toast) => heard.push(toast));
    showToast('Saved', 1);
    stop();
    showToast('Not heard', 0);
    expect(heard.map((t) => [t.message, t.type])).toEqual([['Saved', 'success']]);
  });
});
