import { createListeners } from '../listeners';
import { toastType, type Toast, type ToastBus } from './types';

/** The same on every platform: toasts are drawn by the app's own toast area. */
export function createToastBus(): ToastBus {
  const listeners = createListeners<Toast>();
  let lastId = 0;
  return {
    show: (message, kind) => {
      lastId += 1;
      listeners.emit({ id: lastId, message, type: toastType(kind) });
    },
    subscribe: listeners.add,
  };
}
