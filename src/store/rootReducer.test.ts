/*
 * Runs sequences of actions through the real root reducer and compares single slices with the
 * exact state expected. Most cases first load a slice and then send a request, a failure or a
 * second answer, because what matters is which old fields survive each step. No store or
 * middleware takes part, so nothing here is asynchronous and the development checks of the store
 * do not run.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import * as actions from './actions';
import { offlineModeEnabled, setLoader, SQLiteDatabaseInstance } from './creators/simpleCreators';
import { rootReducer, type RootState } from './rootReducer';
import type { DropDownListRecord } from './storeTypes';

const run = (...sequence: UnknownAction[]): RootState =>
  sequence.reduce(rootReducer, rootReducer(undefined, { type: '@@init' }));

/**
 * One object with a single key per list, the shape `mergeRefetchedLists` matches on: `lists('A')`
 * gives `[{ A: [{ id: 'A-old', name: 'old' }] }]`.
 */
const lists = (...keys: string[]) => keys.map((key) => ({ [key]: [{ id: `${key}-old`, name: 'old' }] }));

const answer = (dropdownData: DropDownListRecord['dropdownData']): DropDownListRecord => ({
  status: 'SUCCESS',
  dropdownData,
  sourceColumnById: { B: 'label' },
  duplicatedValues: { C: 'B' },
});

describe('list slices', () => {
  it('request empties the list and drops other fields, success sets it, failure keeps the emptied list and says why', () => {
    const loaded = run(actions.formsTypesSuccess([{ id: 't', name: 'Survey', count: 2 }]));
    expect(loaded.useFormTypes).toEqual({
      status: 'SUCCESS',
      formsTypesList: [{ id: 't', name: 'Survey', count: 2 }],
    });
    // The request in between is what empties the list. A failure applied straight to `loaded`
    // would keep the Survey row, as the failure step only changes the status and adds the reason.
    const failed = rootReducer(
      rootReducer(loaded, actions.formsTypesRequest()),
      actions.formsTypesFailure('Network request failed', true),
    );
    expect(failed.useFormTypes).toEqual({
      status: 'ERROR',
      formsTypesList: [],
      failure: { error: 'Network request failed', unreachable: true },
    });
    expect(rootReducer(failed, actions.formsTypesRequest()).useFormTypes).toEqual({
      status: 'PENDING',
      formsTypesList: [],
    });
  });

  it('leaves other slices unchanged on an action that is not theirs', () => {
    const before = run(actions.formsSuccess({ rows: [] }));
    const after = rootReducer(before, actions.formsTypesRequest());
    // Compares by reference: an equal but new object would make selectors of this slice report a
    // change.
    expect(after.userFormsList).toBe(before.userFormsList);
  });
});

describe('value lists', () => {
  const first = actions.dropDownLovSuccess(answer(lists('A', 'B', 'C')), false);

  it('a refetch replaces each known list in place, drops unknown lists and keeps the maps', () => {
    // C stands third in the current answer and first here, so the expected order A, B, C shows
    // that the position comes from the current answer. Z has no counterpart and is left out. The
    // column map is emptied below to show that the old one is kept and not the incoming one.
    const refetch = answer([{ C: [{ id: 'c-new', name: 'new' }] }, { Z: [{ id: 'z', name: 'z' }] }]);
    refetch.sourceColumnById = {};
    const state = run(first, actions.dropDownLovRequest(true), actions.dropDownLovSuccess(refetch, true));
    expect(state.formDropDownLov).toEqual({
      status: 'SUCCESS',
      dropDownList: {
        ...answer([lists('A')[0], lists('B')[0], { C: [{ id: 'c-new', name: 'new' }] }]),
      },
    });
  });

  it('a refetch keeps the old lists while it loads; a fresh request empties them', () => {
    expect(run(first, actions.dropDownLovRequest(true)).formDropDownLov).toEqual({
      status: 'PENDING',
      dropDownList: answer(lists('A', 'B', 'C')),
    });
    // A fresh request removes `dropDownList` altogether instead of setting it to an empty array,
    // so readers must cope with its absence.
    expect(run(first, actions.dropDownLovRequest(false)).formDropDownLov).toEqual({ status: 'PENDING' });
  });

  it('a refetch after a reset succeeds with still no lists', () => {
    // Covers a refetch that answers after the form has been reset. There is no current answer to
    // merge into, so the incoming list A is not taken up.
    const state = run(
      first,
      actions.resetDropDownLov(),
      actions.dropDownLovSuccess(answer(lists('A')), true),
    );
    // The key `dropDownList` is present with the value undefined here; `toEqual` treats that as
    // absent, where `toStrictEqual` would fail.
    expect(state.formDropDownLov).toEqual({ status: 'SUCCESS' });
  });

  it('a failure keeps a copy of the lists', () => {
    expect(run(first, actions.dropDownLovFailure('x')).formDropDownLov).toEqual({
      status: 'ERROR',
      dropDownList: answer(lists('A', 'B', 'C')),
    });
  });
});

describe('slices with their own course', () => {
  it('notification list: the request leaves no list, a failure an empty one', () => {
    const loaded = actions.notificationListSuccess({ rows: [], unreadCount: 3 });
    expect(run(loaded).userNotificationList).toEqual({
      status: 'SUCCESS',
      notificationLists: { notificationList: { rows: [], unreadCount: 3 } },
    });
    expect(run(loaded, actions.notificationListRequest()).userNotificationList).toEqual({
      status: 'PENDING',
      notificationLists: {},
    });
    // The request comes first so that the empty array can only stem from the failure: after the
    // request alone the field is missing.
    expect(
      run(loaded, actions.notificationListRequest(), actions.notificationListFailure('x'))
        .userNotificationList,
    ).toEqual({
      status: 'ERROR',
      notificationLists: { notificationList: [] },
    });
  });

  it('loader: each record replaces the slice, so progress fields do not outlive the download', () => {
    const progress = run(setLoader({ enabled: true, percentage: 45, message: 'Downloading' }));
    expect(progress.isLoading).toEqual({
      status: 'SUCCESS',
      enabled: true,
      percentage: 45,
      message: 'Downloading',
    });
    expect(rootReducer(progress, setLoader({ enabled: false })).isLoading).toEqual({
      status: 'SUCCESS',
      enabled: false,
    });
  });

  it('search fields: only a success carries a message', () => {
    const found = actions.searchFieldsSuccess({ data: [{ id: 'r' }], visibleData: [] }, 'Found');
    expect(run(found).userSearchFields).toEqual({
      status: 'SUCCESS',
      searchFieldList: { data: [{ id: 'r' }], visibleData: [] },
      searchResultMessage: 'Found',
    });
    expect(run(found, actions.searchFieldsRequest()).userSearchFields).toEqual({
      status: 'PENDING',
      searchFieldList: [],
    });
    // The failure follows the success directly, so the old result is still there to be kept. With
    // a request in between the list would already be empty.
    expect(run(found, actions.searchFieldsFailure('x')).userSearchFields).toEqual({
      status: 'ERROR',
      searchFieldList: { data: [{ id: 'r' }], visibleData: [] },
    });
  });

  it('send-otp: the request leaves an empty record', () => {
    expect(run(actions.sendOtpResponseRequest()).sendOtp).toEqual({
      status: 'PENDING',
      sendOtpResponseList: {},
    });
  });

  it.each([
    [true, { status: 'SUCCESS', enabled: true }],
    ['true', { status: 'SUCCESS', enabled: 'true' }],
    [null, { status: 'ERROR', enabled: false }],
    ['', { status: 'ERROR', enabled: false }],
    [false, { status: 'ERROR', enabled: false }],
  ] as const)('offline switch from %j', (flag, expected) => {
    // The switch is turned on first, so a falsy flag has to turn it off and cannot pass merely
    // because the initial state is off. A truthy flag is stored as it came: the string 'true'
    // stays a string.
    expect(run(offlineModeEnabled(true), offlineModeEnabled(flag)).offlineEnabled).toEqual(expected);
  });

  it('database handle: published as given, never frozen, and gone after an error', () => {
    // A plain object on purpose: Immer deep-freezes plain objects that a `createReducer` reducer
    // puts into the state, so this handle would end up frozen if the slice were built that way.
    const handle = {
      execute: async () => ({ length: 0, rows: [], rowsAffected: 0 }),
      close: async () => undefined,
    };
    const opened = run(SQLiteDatabaseInstance(handle));
    expect(opened.dbInstance).toEqual({ status: 'SUCCESS', db: handle });
    expect(Object.isFrozen(handle)).toBe(false);
    // The `db` key has to go as well, otherwise a reader that looks only at `db` would go on using
    // the old connection.
    expect(rootReducer(opened, SQLiteDatabaseInstance(undefined)).dbInstance).toEqual({ status: 'ERROR' });
  });
});
