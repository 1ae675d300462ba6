/*
 * Loads the sub-types list into its slice under a flag, from the local copy when offline or when
 * the stored switch asks for it, otherwise from the server.
 */
import type { DatabaseHandle } from '@/database/types';
import { formsSubTypesFailure, formsSubTypesRequest, formsSubTypesSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The forms of the sub-types list; the caller turns the loader on. */
export const getUserFormSubTypesList =
  (db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch, isTicket: boolean): AppThunk =>
  (dispatch, _, extra) =>
    runFlagged(extra.inFlightRequests, 'getUserFormSubTypesList', async () => {
      dispatch(formsSubTypesRequest());
      await loadInto(
        dispatch,
        async () => (await chooseDataSource(extra, 'offlineOrSwitchStored', offline, db)).formList(isTicket),
        formsSubTypesSuccess,
        formsSubTypesFailure,
      );
      // Reached after a failure too, because `loadInto` turns the rejection into an action instead
      // of passing it on.
      loader(false);
    });
