import type { LoaderState } from '@/store/storeTypes';

export type SetLoader = (state: LoaderState) => void;

/** A diagnostic line of the header: line tag, short tag, then the values. */
export type HeaderLog = (lineTag: string, shortTag: string, ...values: unknown[]) => void;
