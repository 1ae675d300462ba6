/** What a toast says about its message: the app's toasts take 1 for success, 2 for a warning, 0 for danger. */
export const ToastKind = { success: 1, warning: 2, danger: 0 } as const;

export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

export type ToastType = 'success' | 'warning' | 'danger';

/** 1 is success, 2 warning, anything else (a kind the app does not know, or none) danger. */
export function toastType(kind: number | undefined): ToastType {
  if (kind === ToastKind.success) return 'success';
  if (kind === ToastKind.warning) return 'warning';
  return 'danger';
}

export interface Toast {
  id: number;
  message: string;
  type: ToastType;
}

/** Shows a toast at the top of the screen and returns at once; the app names its kind. */
export type ShowToast = (message: string, kind: ToastKind) => void;

/** Carries each toast shown to the area that draws it. */
export interface ToastBus {
  /** Takes any kind, as a test page may send one: those the app does not know show as danger. */
  show(message: string, kind?: number): void;
  /** The toast area listens here; the returned function ends the subscription. */
  subscribe(listener: (toast: Toast) => void): () => void;
}
