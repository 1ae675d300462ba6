/*
 * Turns each named call into one request to the tenant. A function fills its path from the
 * endpoints table, and `send` or `sendForm` then looks up the same entry to choose the verb of the
 * service. The entry's client decides which of the two senders a name may go through, and the
 * types enforce that split. Results come back exactly as the service gives them, so callers still
 * have to handle undefined after a 401 and rejected promises.
 */
import type { DropDownRequest, TicketInfoRequest, TicketStatusPayload } from '@/database/types';
import type { ApiServiceVerbs } from './ApiService';
import { endpoints, fillTemplate, type EndpointName, type PathParams } from './endpoints';
import type { ApiResult } from './types';

type Endpoint<Name extends EndpointName> = (typeof endpoints)[Name];
/**
 * Each multipart name maps to itself and the rest to never; indexing by all names collapses that
 * to a union, here 'UserformSubmit' | 'UserformUpdate'. Changing an entry's client in the table
 * moves its name between the two senders, and calls to the wrong one stop compiling.
 */
type FormEndpointName = {
  [Name in EndpointName]: Endpoint<Name>['client'] extends 'multipart' ? Name : never;
}[EndpointName];
type JsonEndpointName = Exclude<EndpointName, FormEndpointName>;

export interface UserVerifyBody {
  /** null when the mobile field was left empty: the server decides. */
  username: string | null;
  isMobileLogin: true;
  hashCode: string;
  appVersion: string;
  deviceId?: string;
}

export interface OcrRequestBody {
  requests: { image: { content: string }; features: { type: 'TEXT_DETECTION'; maxResults: number }[] }[];
}

/** The tenant's endpoints, one function each, built on the verbs of one `ApiService`. */
export function createCatalogue(service: ApiServiceVerbs) {
  // The name selects client, method and version, while the path arrives already filled. Nothing
  // ties the two arguments together, so callers must pass the same name here and to `path`.
  function send(name: JsonEndpointName, path: string, body?: unknown): Promise<ApiResult> {
    const endpoint: Endpoint<JsonEndpointName> = endpoints[name];
    // Table entries have no common version member, so its presence is tested first.
    // FormDropDownLov gives 'v2'; entries without one give 'v1'.
    const version = 'version' in endpoint ? endpoint.version : 'v1';
    // Tested before the method, so an entry with this client is posted whatever its method says.
    if (endpoint.client === 'withoutToken') return service.postWithoutToken(path, body, {}, version);
    // A body handed in for a GET entry is dropped here.
    if (endpoint.method === 'GET') return service.get(path, {}, {}, version);
    return endpoint.method === 'PUT'
      ? service.put(path, body, {}, version)
      : service.post(path, body, {}, version);
  }

  function sendForm(name: FormEndpointName, path: string, form: FormData): Promise<ApiResult> {
    // No version is passed on for forms, so a version member on a multipart entry would have no
    // effect.
    return endpoints[name].method === 'PUT'
      ? service.putFormData(path, form)
      : service.postFormData(path, form);
  }

  // The parameter type is derived from the named entry's template, so a forgotten placeholder
  // fails to compile. Values must come in raw, since they are encoded here and would otherwise be
  // encoded twice.
  function path<Name extends EndpointName>(name: Name, params: PathParams<Endpoint<Name>['path']>): string {
    return fillTemplate(endpoints[name].path, params);
  }

  return {
    UserVerify: (body: UserVerifyBody) => send('UserVerify', path('UserVerify', {}), body),
    ResendOtp: (body: { secretToken: string }) => send('ResendOtp', path('ResendOtp', {}), body),
    UserLoginWithOtp: (body: { secretToken: string; otp?: string }) =>
      send('UserLoginWithOtp', path('UserLoginWithOtp', {}), body),

    UserFormsTypes: () => send('UserFormsTypes', path('UserFormsTypes', {})),
    UserFormsSubTypesList: (isTicket: boolean) =>
      send('UserFormsSubTypesList', path('UserFormsSubTypesList', { isTicket })),
    UserForms: (formId: string) => send('UserForms', path('UserForms', { formId })),
    getResurveyedForm: (formId: string, offset: number, limit: number) =>
      send('getResurveyedForm', path('getResurveyedForm', { formId, offset, limit })),

    /** A response id selects the update of that record; the path carries the form id either way. */
    UserformSubmit: (form: FormData, formId: string, responseId?: string | null) =>
      responseId
        ? sendForm('UserformUpdate', path('UserformUpdate', { formId }), form)
        : sendForm('UserformSubmit', path('UserformSubmit', { formId }), form),

    FormDropDownLov: (body: DropDownRequest) => send('FormDropDownLov', path('FormDropDownLov', {}), body),

    // The optional parts start with "&", so they can only follow the filled path, which already
    // has a query. For 'f1', 'SOUTH circle', 't9' and true the result ends in
    // "?formId=f1&searchBy=SOUTH%20circle&listType=1&ticketId=t9&useId=1". A null or empty ticket
    // id adds nothing.
    searchFields: (formId: string, searchBy: string, ticketId?: string | null, byId?: boolean) => {
      const { searchFields } = endpoints;
      const query = [
        path('searchFields', { formId, searchBy }),
        ticketId ? fillTemplate(searchFields.ticketQuery, { ticketId }) : '',
        byId ? searchFields.byIdQuery : '',
      ];
      return send('searchFields', query.join(''));
    },

    UserNotificationList: () => send('UserNotificationList', path('UserNotificationList', {})),
    UserUpdateNotificationList: () =>
      send('UserUpdateNotificationList', path('UserUpdateNotificationList', {}), {}),
    UserTicketUpdateList: (ticketId: string, body: TicketStatusPayload) =>
      send('UserTicketUpdateList', path('UserTicketUpdateList', { ticketId }), body),
    UserTicketInfoList: (details: TicketInfoRequest) =>
      send('UserTicketInfoList', path('UserTicketInfoList', {}), details),
    googleCloudVisionApi: (body: OcrRequestBody) =>
      send('googleCloudVisionApi', path('googleCloudVisionApi', {}), body),
    sendOtp: (mobileNum: string, formAtrId: string) =>
      send('sendOtp', path('sendOtp', { mobileNum, formAtrId })),

    /** Sends no body: success and failure lead to the same local logout. */
    logout: () => send('logout', path('logout', {})),
    /** The table statements of the offline copy (`data`). */
    getTableData: () => send('tableStatements', path('tableStatements', {})),
    /** Asks the host to stream the offline copy over the download socket with the same id. */
    startOfflineDownload: (streamId: string) =>
      send('offlineDownload', path('offlineDownload', { streamId })),
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
