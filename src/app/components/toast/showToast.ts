import { toastLookFor, type ToastLook } from './toastKind';

export interface Toast extends ToastLook {
  id: number;
  message: string;
}

type Listener = (toast: Toast) => void;

const listeners = new Set<Listener>();
let lastId = 0;

/** Shows a toast at the top of the screen and returns at once. */
export function showToast(message: string, kind?: number): void {
  lastId += 1;
  const toast = { id: lastId, message, ...toastLookFor(kind) };
  listeners.forEach((listener) => listener(toast));
}

/** The toast area listens here; the returned function ends the subscription. */
export function subscribeToToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
