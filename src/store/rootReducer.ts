/*
 * Holds the app's state as slices that follow requests from pending to success or error. Slices
 * with the usual course come from `listReducer`; the others are written out because they keep,
 * drop or merge something differently. Each action passes through all slices, and one that does
 * not handle it returns its old state by reference. Most cases return a new object instead of
 * changing the old one, so a field that is not copied over is gone, and that is how outdated
 * values are cleared.
 */
import { combineReducers, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import * as actions from './actions';
import { listReducer, type ListSlice } from './listReducer';
import { mergeRefetchedLists } from './mergeRefetchedLists';
import type { RequestStatus } from './RequestStatus';
import type {
  DatabaseHandle,
  DropDownListRecord,
  EditableFormEntry,
  FormDefinitionAnswer,
  FormListAnswer,
  FormTypeRecord,
  LoaderState,
  NotificationList,
  OfflineFlag,
  SearchFieldList,
  SendOtpAnswer,
  TicketInfoRecord,
} from './storeTypes';

/**
 * `listReducer` knows nothing of `failure`; the wrapper below adds it.
 */
export type FormTypesState = ListSlice<'formsTypesList', FormTypeRecord[]> & {
  failure?: actions.FormTypesFailure;
};

const formTypesList = listReducer<'formsTypesList', FormTypeRecord[]>('formsTypesList', {
  request: actions.formsTypesRequest,
  success: actions.formsTypesSuccess,
  failure: actions.formsTypesFailure,
});

// The failure stays until the next request, so the home screen can tell it from an empty list.
function useFormTypes(state: FormTypesState | undefined, action: UnknownAction): FormTypesState {
  // The list reducer runs first and its result is extended. A request or a success builds a new
  // object without `failure`, which clears the reason; an unrelated action returns the same
  // object, which keeps it. A second failure in a row replaces the reason of the first.
  const next = formTypesList(state, action);
  return actions.formsTypesFailure.match(action) ? { ...next, failure: action.payload } : next;
}

export interface DropDownLovState {
  status?: RequestStatus;
  dropDownList?: DropDownListRecord | [];
}

/**
 * `refetched` has to be the same on a request and its success. A refetch keeps the current lists
 * on show and later replaces only those that came back; with a fresh request the old lists are
 * gone at once. After a reset there is no `dropDownList`, so a late refetch answer adds nothing,
 * while a late fresh answer still sets the lists.
 */
const formDropDownLov = createReducer<DropDownLovState>({ dropDownList: [] }, (builder) =>
  builder
    .addCase(actions.resetDropDownLov, () => ({}))
    .addCase(actions.dropDownLovRequest, (state, { payload }) =>
      payload.refetched ? { ...state, status: 'PENDING' } : { status: 'PENDING' },
    )
    .addCase(actions.dropDownLovSuccess, (state, { payload }) =>
      payload.refetched
        ? {
            ...state,
            status: 'SUCCESS',
            dropDownList: mergeRefetchedLists(state.dropDownList, payload.dropDownList),
          }
        : { status: 'SUCCESS', dropDownList: payload.dropDownList },
    )
    .addCase(actions.dropDownLovFailure, (state) => ({ ...state, status: 'ERROR' })),
);

export interface DbInstanceState {
  status?: RequestStatus;
  db?: DatabaseHandle;
}

// A plain reducer, not an immer one: the connection handle must never be frozen or drafted.
function dbInstance(state: DbInstanceState = {}, action: UnknownAction): DbInstanceState {
  if (actions.dataBaseSuccess.match(action)) return { status: 'SUCCESS', db: action.payload.dbInstance };
  // Drops only the reference to the handle; nothing here closes the connection.
  if (actions.dataBaseError.match(action)) return { status: 'ERROR' };
  return state;
}

export interface OfflineEnabledState {
  status?: RequestStatus;
  /**
   * Kept as dispatched, so it may be the string 'true' as well as a boolean. Test it for
   * truthiness: a comparison with `true` would miss the string.
   */
  enabled: OfflineFlag;
}

const offlineEnabled = createReducer<OfflineEnabledState>({ enabled: false }, (builder) =>
  builder
    .addCase(actions.offlineEnabledSuccess, (_, { payload }) => ({
      status: 'SUCCESS',
      enabled: payload.offlineEnabled,
    }))
    .addCase(actions.offlineEnabledError, () => ({ status: 'ERROR', enabled: false })),
);

export interface SearchFieldsState {
  status?: RequestStatus;
  searchFieldList: SearchFieldList | [];
  searchResultMessage?: string;
}

/**
 * The failure names the field it keeps instead of spreading the state, so the message of an
 * earlier search does not stay beside an error. The success takes list and message together from
 * the payload.
 */
const userSearchFields = createReducer<SearchFieldsState>(
  { searchFieldList: [], searchResultMessage: '' },
  (builder) =>
    builder
      .addCase(actions.searchFieldsRequest, () => ({ status: 'PENDING', searchFieldList: [] }))
      .addCase(actions.searchFieldsSuccess, (_, { payload }) => ({ status: 'SUCCESS', ...payload }))
      .addCase(actions.searchFieldsFailure, (state) => ({
        status: 'ERROR',
        searchFieldList: state.searchFieldList,
      })),
);

export type IsLoadingState = { status?: RequestStatus } & LoaderState;

/**
 * The status is 'SUCCESS' even when the loader is being switched off, so it tells only that a
 * loader action has arrived; `enabled` tells whether to show it. Nothing is merged: 45 percent
 * followed by `{ enabled: false }` leaves no percentage.
 */
const isLoading = createReducer<IsLoadingState>({ enabled: false }, (builder) =>
  builder.addCase(actions.setLoaderAction, (_, { payload }) => ({ status: 'SUCCESS', ...payload.isLoading })),
);

export interface NotificationListState {
  status?: RequestStatus;
  notificationLists: { notificationList?: NotificationList | [] };
}

/**
 * While a request runs, `notificationList` is missing, not empty, so a reader can tell loading
 * from no notifications but must allow for undefined.
 */
const userNotificationList = createReducer<NotificationListState>(
  { notificationLists: { notificationList: [] } },
  (builder) =>
    builder
      .addCase(actions.notificationListRequest, () => ({ status: 'PENDING', notificationLists: {} }))
      .addCase(actions.notificationListSuccess, (_, { payload }) => ({
        status: 'SUCCESS',
        notificationLists: { notificationList: payload.notificationList },
      }))
      .addCase(actions.notificationListFailure, () => ({
        status: 'ERROR',
        notificationLists: { notificationList: [] },
      })),
);

export interface SendOtpState {
  status?: RequestStatus;
  sendOtpResponseList: SendOtpAnswer | [];
}

/**
 * A failure keeps what was there: the empty record after a request, or the earlier answer if no
 * request came before it.
 */
const sendOtp = createReducer<SendOtpState>({ sendOtpResponseList: [] }, (builder) =>
  builder
    .addCase(actions.sendOtpResponseRequest, () => ({ status: 'PENDING', sendOtpResponseList: {} }))
    .addCase(actions.sendOtpResponseSuccess, (_, { payload }) => ({ status: 'SUCCESS', ...payload }))
    .addCase(actions.sendOtpResponseFailure, (state) => ({ ...state, status: 'ERROR' })),
);

/**
 * The keys are the paths into the state. `makeStore` exempts 'dbInstance.db' from its checks by
 * that text, so renaming the slice or its field means changing the path there too, or the live
 * handle is checked again.
 */
export const rootReducer = combineReducers({
  useFormTypes,
  userFormSubTypes: listReducer<'formsSubTypesList', FormListAnswer>('formsSubTypesList', {
    request: actions.formsSubTypesRequest,
    success: actions.formsSubTypesSuccess,
    failure: actions.formsSubTypesFailure,
  }),
  userFormsList: listReducer<'formsList', FormDefinitionAnswer>('formsList', {
    request: actions.formsRequest,
    success: actions.formsSuccess,
    failure: actions.formsFailure,
  }),
  formDropDownLov,
  dbInstance,
  offlineEnabled,
  userSearchFields,
  isLoading,
  editableForms: listReducer<'editableForms', EditableFormEntry[]>('editableForms', {
    request: actions.editableFormsRequest,
    success: actions.editableFormsSuccess,
    failure: actions.editableFormsFailure,
  }),
  userNotificationList,
  userTicketInfoList: listReducer<'ticketInfoList', TicketInfoRecord>('ticketInfoList', {
    request: actions.ticketInfoListRequest,
    success: actions.ticketInfoListSuccess,
    failure: actions.ticketInfoListFailure,
  }),
  sendOtp,
});

export type RootState = ReturnType<typeof rootReducer>;
