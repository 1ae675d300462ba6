export type InFlightName =
  | 'getUserFormTypes'
  | 'getUserFormSubTypesList'
  | 'getUserFormsList'
  | 'getSearchFields'
  | 'getFormsForEdit'
  | 'getNotificationsList'
  | 'getTicketInfoList';

/** Which creators are running, process-wide; an absent entry counts as not running. A 401 empties it. */
export const inFlightRequests = new Map<InFlightName, boolean>();

/**
 * Runs `body` unless the same creator is already running; a second call is dropped, not queued.
 * The flag is cleared however the call ends.
 */
export async function runFlagged(name: InFlightName, body: () => Promise<void>): Promise<void> {
  if (inFlightRequests.get(name)) return;
  inFlightRequests.set(name, true);
  try {
    await body();
  } finally {
    inFlightRequests.delete(name);
  }
}
