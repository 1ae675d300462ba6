/*
 * Runs formTypesView over one slice per case and compares the whole view, covering loaded, empty,
 * running and failed loads.
 */
import { describe, expect, it } from 'vitest';
import type { FormTypesState } from '@/store/rootReducer';
import { formTypesView, loadFailedTitle, unreachableTexts } from './formTypesView';

const survey = { id: 't1', name: 'Survey', count: 2 };

describe('formTypesView', () => {
  // Each failed case also has an empty list, so it would turn into "empty" if the error status
  // were not tested first. A slice without a status falls through to "empty", as only PENDING
  // means waiting. For an unreachable host the fixed texts replace the reported error, while other
  // failures show it as the detail.
  it.each<[string, FormTypesState, ReturnType<typeof formTypesView>]>([
    ['loaded types', { status: 'SUCCESS', formsTypesList: [survey] }, { kind: 'cards', formTypes: [survey] }],
    ['an empty answer', { status: 'SUCCESS', formsTypesList: [] }, { kind: 'empty' }],
    ['no load yet (the database not open)', { formsTypesList: [] }, { kind: 'empty' }],
    ['a load running', { status: 'PENDING', formsTypesList: [] }, { kind: 'waiting' }],
    [
      'a host that gave no answer',
      {
        status: 'ERROR',
        formsTypesList: [],
        failure: { error: 'Network request failed', unreachable: true },
      },
      { kind: 'failed', ...unreachableTexts },
    ],
    [
      'a host that answered with a failure',
      { status: 'ERROR', formsTypesList: [], failure: { error: 'Database down', unreachable: false } },
      { kind: 'failed', title: loadFailedTitle, detail: 'Database down' },
    ],
    [
      'a local copy that failed',
      {
        status: 'ERROR',
        formsTypesList: [],
        failure: { error: 'The local database is not open', unreachable: false },
      },
      { kind: 'failed', title: loadFailedTitle, detail: 'The local database is not open' },
    ],
  ])('%s', (_, slice, view) => {
    expect(formTypesView(slice)).toEqual(view);
  });
});
