import type { LoaderState } from '@/store/storeTypes';

/** Toast kinds as the shared toast takes them: 1 success, 2 warning, anything else danger. */
export const ToastKind = { success: 1, warning: 2, danger: 0 } as const;

export type ShowToast = (message: string, kind: number) => void;

export type SetLoader = (state: LoaderState) => void;

/** A diagnostic line of the header: line tag, short tag, then the values. */
export type HeaderLog = (lineTag: string, shortTag: string, ...values: unknown[]) => void;
