/*
 * Holds how each toast type looks and how long a toast stays. `toastLookFor` starts from a numeric
 * kind, which `toastType` turns into the key for the table.
 */
import { Colors } from '@/app/theme/Colors';
import { toastType, type ToastType } from '@/platform/toast/types';

export interface ToastLook {
  type: ToastType;
  /** Icon shown beside the text; the warning toast borrows the danger icon. */
  icon: 'success' | 'danger';
  background: string;
}

export const toastLooks: Record<ToastType, ToastLook> = {
  success: { type: 'success', icon: 'success', background: Colors.light_green },
  warning: { type: 'warning', icon: 'danger', background: Colors.orange },
  danger: { type: 'danger', icon: 'danger', background: Colors.darkRed },
};

export function toastLookFor(kind: number | undefined): ToastLook {
  return toastLooks[toastType(kind)];
}

/**
 * Counted per toast from when it is shown: behind one shown and two waiting toasts, a new one
 * appears after at most 6000 ms.
 */
export const toastDurationMs = 2000;
