import { failureText } from '@/api/failures';
import type { DatabaseHandle } from '@/database/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { AppThunk } from '../services';
import { nothing } from './answers';
import { getNotificationsList } from './getNotificationsList';

/**
 * Marks every notification of the user read, then starts the reload of the list (not awaited), so
 * the tab's badge follows. A failure is a danger toast with its message; the list keeps what it holds.
 */
export const markNotificationsRead =
  (db: DatabaseHandle, offline: boolean, toast: ShowToast): AppThunk =>
  async (dispatch, _, extra) => {
    let read;
    try {
      read = await (await chooseDataSource(extra, 'offline', offline, db)).markNotificationsRead();
    } catch (error) {
      toast(failureText(error), ToastKind.danger);
      return;
    }
    // After a 401 the login screen is on top: asking again would only meet another 401.
    if (read !== nothing) void dispatch(getNotificationsList(db, offline));
  };
