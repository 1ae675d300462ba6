/*
 * Loads the home screen's form types into their slice under a flag, and marks in the failure
 * action whether the host could be reached at all.
 */
import { TransportFailure } from '@/api/failures';
import type { DatabaseHandle, FormTypeRecord } from '@/database/types';
import { formsTypesFailure, formsTypesRequest, formsTypesSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto, type Sourced } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The form types of the home screen; offline from the local copy. */
export const getUserFormTypes =
  (db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch): AppThunk =>
  (dispatch, _, extra) =>
    runFlagged(extra.inFlightRequests, 'getUserFormTypes', async () => {
      dispatch(formsTypesRequest());
      // The cause decides `unreachable`: a dropped connection is a `TransportFailure` and gives
      // true, while a 500 answer gives false.
      await loadInto(
        dispatch,
        async (): Promise<Sourced<FormTypeRecord[]>> => {
          loader(true);
          return (await chooseDataSource(extra, 'offline', offline, db)).formTypes();
        },
        formsTypesSuccess,
        (text, cause) => formsTypesFailure(text, cause instanceof TransportFailure),
        { onFailure: (error) => extra.log('action', '64', 'error', error) },
      );
      // Pairs with the `loader(true)` inside the callback; a call dropped by the flag touches
      // neither.
      loader(false);
    });
