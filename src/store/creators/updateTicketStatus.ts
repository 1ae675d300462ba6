import { failureText } from '@/api/failures';
import type { DatabaseHandle, TicketStatusPayload } from '@/database/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { AppThunk } from '../services';
import { nothing } from './answers';
import { getNotificationsList } from './getNotificationsList';

/**
 * Moves a ticket to a new status: on the host, or offline on the local copy, which queues the change
 * for the upload. True once the change is taken; the notification list then reloads with the new
 * status. A refusal (a second ticket in progress, a missing remark) is a danger toast with its message.
 */
export const updateTicketStatus =
  (
    ticketId: string,
    payload: TicketStatusPayload,
    db: DatabaseHandle | undefined,
    offline: boolean,
    toast: ShowToast,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch, _, extra) => {
    let changed;
    try {
      changed = await (
        await chooseDataSource(extra, 'offline', offline, db)
      ).updateTicketStatus(ticketId, payload);
    } catch (error) {
      toast(failureText(error), ToastKind.danger);
      return false;
    }
    if (changed === nothing) return false;
    void dispatch(getNotificationsList(db, offline));
    return true;
  };
