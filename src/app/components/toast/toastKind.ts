import { Colors } from '@/app/theme/Colors';

export type ToastType = 'success' | 'warning' | 'danger';

export interface ToastLook {
  type: ToastType;
  /** Icon shown beside the text; the warning toast borrows the danger icon. */
  icon: 'success' | 'danger';
  background: string;
}

const looks: Record<ToastType, ToastLook> = {
  success: { type: 'success', icon: 'success', background: Colors.light_green },
  warning: { type: 'warning', icon: 'danger', background: Colors.orange },
  danger: { type: 'danger', icon: 'danger', background: Colors.darkRed },
};

/** 1 is success, 2 warning, anything else (the app passes 0) danger. */
export function toastLookFor(kind: number | undefined): ToastLook {
  if (kind === 1) return looks.success;
  if (kind === 2) return looks.warning;
  return looks.danger;
}

export const toastDurationMs = 2000;
