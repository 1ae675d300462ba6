import type { DatabaseHandle, TicketInfoRecord, TicketInfoRequest } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { ticketInfoListFailure, ticketInfoListRequest, ticketInfoListSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto, recordBody, type Sourced } from './answers';
import { ToastKind, type ShowToast } from '@/platform/toast/types';

/** The forms, location key, record and project of a ticket, for the ticket sheet. */
export const getTicketInfoList =
  (
    details: TicketInfoRequest,
    db: DatabaseHandle | undefined,
    offline: boolean,
    setSheetVisible: (visible: boolean) => void,
    toast: ShowToast,
  ): AppThunk =>
  (dispatch, _, { api, openDatabase, log, inFlightRequests }) =>
    runFlagged(inFlightRequests, 'getTicketInfoList', async () => {
      dispatch(ticketInfoListRequest());
      await loadInto(
        dispatch,
        async (): Promise<Sourced<TicketInfoRecord>> => {
          if (offline) return (await openLocalDatabase(openDatabase, db)).getTicketInfoList(details);
          return recordBody<TicketInfoRecord>(await api.UserTicketInfoList(details));
        },
        ticketInfoListSuccess,
        ticketInfoListFailure,
        {
          onFailure: (error) => {
            if (offline) log('action', 'getTicketInfoList', 'error', error);
            setSheetVisible(false);
            toast('Something went wrong', ToastKind.danger);
          },
        },
      );
    });
