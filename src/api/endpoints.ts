/**
 * Every request the app sends below "/api/VERSION/": method, client and path. Texts in braces are
 * the caller's values, percent-encoded into the path; everything else is sent as written.
 */
export const endpoints = {
  UserVerify: { method: 'POST', client: 'withoutToken', path: '/auth/verify-user?listType=1' },
  ResendOtp: { method: 'POST', client: 'withoutToken', path: '/auth/resent-otp?listType=1' },
  UserLoginWithOtp: { method: 'POST', client: 'withoutToken', path: '/auth/login-with-otp?listType=1' },
  UserFormsTypes: { method: 'GET', client: 'token', path: '/form/get-all-type?listType=1' },
  UserFormsSubTypesList: {
    method: 'GET',
    client: 'token',
    path: '/form/list?sort[]=updatedAt&sort[]=DESC&listType=1&isTicket={isTicket}',
  },
  UserForms: {
    method: 'GET',
    client: 'token',
    path: '/form-attributes/list?formId={formId}&sort[]=rank&sort[]=ASC&listType=1',
  },
  getResurveyedForm: {
    method: 'GET',
    client: 'token',
    path: '/form/resurvey-list/{formId}?listType=1&offset={offset}&limit={limit}',
  },
  UserformSubmit: { method: 'POST', client: 'multipart', path: '/form/submit-response/{formId}?listType=1' },
  UserformUpdate: { method: 'PUT', client: 'multipart', path: '/form/update-response/{formId}?listType=1' },
  FormDropDownLov: {
    method: 'POST',
    client: 'token',
    version: 'v2',
    path: '/form/get-dropdown-field-data?listType=1',
  },
  searchFields: {
    method: 'GET',
    client: 'token',
    path: '/form/get-mapped-data?formId={formId}&searchBy={searchBy}&listType=1',
    ticketQuery: '&ticketId={ticketId}',
    byIdQuery: '&useId=1',
  },
  UserNotificationList: { method: 'GET', client: 'token', path: '/form-notifications/list' },
  UserUpdateNotificationList: { method: 'PUT', client: 'token', path: '/form-notifications/update' },
  UserTicketUpdateList: { method: 'PUT', client: 'token', path: '/ticket/update-mobile/{ticketId}' },
  UserTicketInfoList: { method: 'POST', client: 'token', path: '/forms/get-ticket-info' },
  googleCloudVisionApi: { method: 'POST', client: 'token', path: '/forms/ocr-reader' },
  sendOtp: {
    method: 'GET',
    client: 'token',
    path: '/auth/send-otp?mobileNum={mobileNum}&formAtrId={formAtrId}',
  },
  logout: { method: 'POST', client: 'token', path: '/auth/logout' },
  tableStatements: { method: 'GET', client: 'token', path: '/form/get-table-data' },
  offlineDownload: { method: 'GET', client: 'token', path: '/form/offline-data?id={streamId}' },
} as const;

/**
 * Taken from the table's keys, so a new entry is at once a valid name for the catalogue's helpers.
 */
export type EndpointName = keyof typeof endpoints;

/**
 * Collects the names in braces from a path at compile time by taking the first one and recursing
 * into the rest. '/form/resurvey-list/{formId}?listType=1&offset={offset}&limit={limit}' gives
 * 'formId' | 'offset' | 'limit', and a path without braces gives never, so its parameters are an
 * empty object. This relies on the table being `as const`: with paths widened to string, no names
 * would be found and missing values would go unnoticed.
 */
type PlaceholderNames<Path extends string> = Path extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholderNames<Rest>
  : never;

/**
 * Null and undefined are left out on purpose of the type: turned into text they would travel as
 * "null" or "undefined". Numbers and booleans are written as String gives them, so offset 0
 * becomes "0" and isTicket false becomes "false".
 */
export type PathValue = string | number | boolean;

/** The values a path needs, one per placeholder. */
export type PathParams<Path extends string> = { readonly [Name in PlaceholderNames<Path>]: PathValue };

/** Fills a path template, encoding each value as a URI component. */
export function fillTemplate<Template extends string>(
  template: Template,
  params: PathParams<Template>,
): string {
  // The key found by the pattern is a plain string at run time, so the exact parameter type is
  // widened for the lookup. That every key exists has already been checked where the function was
  // called.
  const values: Readonly<Record<string, PathValue>> = params;
  // Only braces around letters, digits and underscores match, so "sort[]" passes through
  // unchanged, and a placeholder name with a hyphen would satisfy the types yet stay unfilled.
  // Encoding keeps a value within its place: 'a/b' becomes "a%2Fb" and adds no path segment, and
  // 'x&y' becomes "x%26y" and starts no new parameter.
  return template.replace(/\{(\w+)\}/g, (_, key: string) => encodeURIComponent(String(values[key])));
}
