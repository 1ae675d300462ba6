export type InFlightName =
  | 'getUserFormTypes'
  | 'getUserFormSubTypesList'
  | 'getUserFormsList'
  | 'getSearchFields'
  | 'getFormsForEdit'
  | 'getNotificationsList'
  | 'getTicketInfoList';

/** Which creators of one store are running; an absent entry counts as not running. A 401 empties it. */
export type InFlightRequests = Map<InFlightName, boolean>;

export const createInFlightRequests = (): InFlightRequests => new Map();

/**
 * Runs `body` unless the same creator is already running; a second call is dropped, not queued.
 * The flag is cleared however the call ends.
 */
export async function runFlagged(
  inFlightRequests: InFlightRequests,
  name: InFlightName,
  body: () => Promise<void>,
): Promise<void> {
  if (inFlightRequests.get(name)) return;
  inFlightRequests.set(name, true);
  try {
    await body();
  } finally {
    inFlightRequests.delete(name);
  }
}
