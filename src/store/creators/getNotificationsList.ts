/*
 * Fetches notifications from the server or the local copy, as `offline` decides, and settles the
 * slice with success or a logged failure.
 */
import type { DatabaseHandle } from '@/database/types';
import { notificationListFailure, notificationListRequest, notificationListSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto } from './answers';

/** The notification list with its unread count; waits for the database to be open. */
export const getNotificationsList =
  (db: DatabaseHandle | undefined, offline: boolean): AppThunk =>
  async (dispatch, _, extra) => {
    // Holds online too: without a handle the server is not asked either.
    if (!db) return;
    await runFlagged(extra.inFlightRequests, 'getNotificationsList', async () => {
      dispatch(notificationListRequest());
      // The source is chosen inside the callback, so a rejection there also becomes a failure
      // action.
      await loadInto(
        dispatch,
        async () => (await chooseDataSource(extra, 'offline', offline, db)).notifications(),
        notificationListSuccess,
        notificationListFailure,
        { onFailure: (error) => extra.log('action', 'getNotificationsList', 'error: ', error) },
      );
    });
  };
