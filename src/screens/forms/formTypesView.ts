import type { FormTypeRecord } from '@/database/types';
import type { FormTypesState } from '@/store/rootReducer';

export type FormTypesView =
  | { kind: 'cards'; formTypes: FormTypeRecord[] }
  /** The loading overlay says it waits; "No Data Found!" under it would be untrue. */
  | { kind: 'waiting' }
  | { kind: 'empty' }
  | { kind: 'failed'; title: string; detail: string };

export const unreachableTexts = {
  title: 'The server cannot be reached.',
  detail: 'Check the connection, then try again.',
};

export const loadFailedTitle = 'The form types could not be loaded.';

/** What the home screen shows for the form-types slice: a failed load is not an empty list. */
export function formTypesView(slice: FormTypesState): FormTypesView {
  if (slice.status === 'ERROR') {
    const failure = slice.failure;
    if (failure?.unreachable) return { kind: 'failed', ...unreachableTexts };
    return { kind: 'failed', title: loadFailedTitle, detail: failure?.error ?? '' };
  }
  if (slice.formsTypesList.length > 0) return { kind: 'cards', formTypes: slice.formsTypesList };
  return slice.status === 'PENDING' ? { kind: 'waiting' } : { kind: 'empty' };
}
