/*
 * Defines the store's actions with Redux Toolkit's `createAction`, which ties a type string to a
 * function building the payload. A load has a request, a success and a failure: the request marks
 * the start, and `loadInto` dispatches whichever of the other two it is given when the source
 * settles, or neither when the source produced nothing. Payloads wrap their value under a named
 * member, so renaming one affects whatever reads it. The database, the offline switch and the
 * loader have smaller sets without a request.
 */
import { createAction } from '@reduxjs/toolkit';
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
 * Shared by the failures that carry just a text. The form types' failure has its own builder
 * because it adds a flag.
 */
const withError = (error: string) => ({ payload: { error } });

export const formsTypesRequest = createAction('GET_FORMS_TYPES_REQUEST');
export const formsTypesSuccess = createAction(
  'GET_FORMS_TYPES_SUCCESS',
  (formsTypesList: FormTypeRecord[]) => ({
    payload: { formsTypesList },
  }),
);
/** What the home screen tells apart: a host that gave no answer at all, or any other failure. */
export interface FormTypesFailure {
  error: string;
  /**
   * False unless the caller says otherwise, so a failure passed with just its text counts as an
   * answer that went wrong.
   */
  unreachable: boolean;
}
/**
 * `satisfies` has the compiler check the payload against `FormTypesFailure`, so a member added
 * there must be filled here too.
 */
export const formsTypesFailure = createAction(
  'GET_FORMS_TYPES_FAILURE',
  (error: string, unreachable = false) => ({ payload: { error, unreachable } satisfies FormTypesFailure }),
);

export const formsSubTypesRequest = createAction('GET_FORMS_SUB_TYPES_REQUEST');
export const formsSubTypesSuccess = createAction(
  'GET_FORMS_SUB_TYPES_SUCCESS',
  (formsSubTypesList: FormListAnswer) => ({ payload: { formsSubTypesList } }),
);
export const formsSubTypesFailure = createAction('GET_FORMS_SUB_TYPES_FAILURE', withError);

export const formsRequest = createAction('GET_FORMS_REQUEST');
export const formsSuccess = createAction('GET_FORMS_SUCCESS', (formsList: FormDefinitionAnswer) => ({
  payload: { formsList },
}));
export const formsFailure = createAction('GET_FORMS_FAILURE', withError);

/**
 * `refetched` travels with the request and again with the success, and nothing here keeps the two
 * equal: the caller has to pass the same value to both.
 */
export const dropDownLovRequest = createAction('GET_DROPDOWN_LOV_REQUEST', (refetched: boolean) => ({
  payload: { refetched },
}));
export const dropDownLovSuccess = createAction(
  'GET_DROPDOWN_LOV_SUCCESS',
  (dropDownList: DropDownListRecord, refetched: boolean) => ({ payload: { dropDownList, refetched } }),
);
export const dropDownLovFailure = createAction('GET_DROPDOWN_LOV_FAILURE', withError);
/**
 * Its type string also ends in "_REQUEST", but it starts no load and carries no payload.
 */
export const resetDropDownLov = createAction('RESET_DROPDOWN_LOV_REQUEST');

export const searchFieldsRequest = createAction('GET_SEARCH_FIELDS_REQUEST');
/**
 * The list can be an empty array as well as a record, so readers must tell them apart before using
 * its members.
 */
export const searchFieldsSuccess = createAction(
  'GET_SEARCH_FIELDS_SUCCESS',
  (searchFieldList: SearchFieldList | [], searchResultMessage: string) => ({
    payload: { searchFieldList, searchResultMessage },
  }),
);
export const searchFieldsFailure = createAction('GET_SEARCH_FIELDS_FAILURE', withError);

export const editableFormsRequest = createAction('GET_EDITABLE_FORMS_REQUEST');
export const editableFormsSuccess = createAction(
  'GET_EDITABLE_FORMS_SUCCESS',
  (editableForms: EditableFormEntry[]) => ({ payload: { editableForms } }),
);
export const editableFormsFailure = createAction('GET_EDITABLE_FORMS_FAILURE', withError);

export const notificationListRequest = createAction('GET_NOTIFICATION_LIST_REQUEST');
export const notificationListSuccess = createAction(
  'GET_NOTIFICATION_LIST_SUCCESS',
  (notificationList: NotificationList) => ({ payload: { notificationList } }),
);
export const notificationListFailure = createAction('GET_NOTIFICATION_LIST_FAILURE', withError);

export const ticketInfoListRequest = createAction('GET_TICKET_INFO_LIST_REQUEST');
/**
 * The payload does not say which card's request it answers. `useTicketInfo` therefore waits for a
 * running request to settle and asks again, keeping its own result.
 */
export const ticketInfoListSuccess = createAction(
  'GET_TICKET_INFO_LIST_SUCCESS',
  (ticketInfoList: TicketInfoRecord) => ({ payload: { ticketInfoList } }),
);
export const ticketInfoListFailure = createAction('GET_TICKET_INFO_LIST_FAILURE', withError);

export const sendOtpResponseRequest = createAction('GET_SEND_OTP_RESPONSE_REQUEST');
export const sendOtpResponseSuccess = createAction(
  'GET_SEND_OTP_RESPONSE_SUCCESS',
  (sendOtpResponseList: SendOtpAnswer) => ({ payload: { sendOtpResponseList } }),
);
export const sendOtpResponseFailure = createAction('GET_SEND_OTP_RESPONSE_FAILURE', withError);

// Three types of this group carry "SUCESS": stored names, kept as they are.
export const dataBaseSuccess = createAction('GET_DATA_BASE_SUCESS', (dbInstance: DatabaseHandle) => ({
  payload: { dbInstance },
}));
/**
 * Carries no payload, so the cause of the failure is not available from the action.
 */
export const dataBaseError = createAction('GET_DATA_BASE_ERROR');
export const offlineEnabledSuccess = createAction(
  'GET_OFFLINE_ENABLED_SUCESS',
  (offlineEnabled: OfflineFlag) => ({
    payload: { offlineEnabled },
  }),
);
/**
 * Uses the member name of the success, not `error`, and its value is unchecked, so readers cannot
 * assume an `OfflineFlag`.
 */
export const offlineEnabledError = createAction('GET_OFFLINE_ENABLED_ERROR', (offlineEnabled: unknown) => ({
  payload: { offlineEnabled },
}));

/**
 * One action both shows and hides the loader, depending on the state passed.
 */
export const setLoaderAction = createAction('SET_LOADER', (isLoading: LoaderState) => ({
  payload: { isLoading },
}));
