/**
 * The states of a request, each value equal to its key.
 */
export const RequestStatus = {
  PENDING: 'PENDING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
} as const;

export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];
