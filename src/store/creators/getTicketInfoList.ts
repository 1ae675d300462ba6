/*
 * Loads what the ticket sheet shows into its slice, one run at a time, from the server or the
 * local copy. On failure the sheet is closed and a toast shown, besides the failure action.
 */
import type { DatabaseHandle, TicketInfoRequest } from '@/database/types';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { ticketInfoListFailure, ticketInfoListRequest, ticketInfoListSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { DataSource } from '../dataSource/DataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto } from './answers';

/** The forms, location key, record and project of a ticket, for the ticket sheet. */
export const getTicketInfoList =
  (
    details: TicketInfoRequest,
    db: DatabaseHandle | undefined,
    offline: boolean,
    setSheetVisible: (visible: boolean) => void,
    toast: ShowToast,
  ): AppThunk =>
  (dispatch, _, extra) =>
    runFlagged(extra.inFlightRequests, 'getTicketInfoList', async () => {
      // Kept outside the callback so that `onFailure` can see which side was asked; it stays
      // undefined when choosing the source itself fails.
      let source: DataSource | undefined;
      dispatch(ticketInfoListRequest());
      await loadInto(
        dispatch,
        async () => {
          source = await chooseDataSource(extra, 'offline', offline, db);
          return source.ticketInfo(details);
        },
        ticketInfoListSuccess,
        ticketInfoListFailure,
        {
          onFailure: (error) => {
            // Only a failed local read is logged here; a failed server call, or no source at all,
            // skips the log.
            if (source?.side === 'local') extra.log('action', 'getTicketInfoList', 'error', error);
            setSheetVisible(false);
            toast('Something went wrong', ToastKind.danger);
          },
        },
      );
    });
