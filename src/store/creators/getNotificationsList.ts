import type { DatabaseHandle, NotificationList } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { notificationListFailure, notificationListRequest, notificationListSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { bodyData, loadInto, type Sourced } from './answers';

/** The notification list with its unread count; waits for the database to be open. */
export const getNotificationsList =
  (db: DatabaseHandle | undefined, offline: boolean): AppThunk =>
  async (dispatch, _, { api, openDatabase, log, inFlightRequests }) => {
    if (!db) return;
    await runFlagged(inFlightRequests, 'getNotificationsList', async () => {
      dispatch(notificationListRequest());
      await loadInto(
        dispatch,
        async (): Promise<Sourced<NotificationList>> => {
          if (offline)
            return structuredClone(await (await openLocalDatabase(openDatabase, db)).getFormNotifications());
          return bodyData<NotificationList>(await api.UserNotificationList());
        },
        notificationListSuccess,
        notificationListFailure,
        { onFailure: (error) => log('action', 'getNotificationsList', 'error: ', error) },
      );
    });
  };
