import type { DatabaseHandle, FormTypeRecord } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { formsTypesFailure, formsTypesRequest, formsTypesSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { bodyData, loadInto, type Sourced } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The form types of the home screen; offline from the local copy. */
export const getUserFormTypes =
  (db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch): AppThunk =>
  (dispatch, _, { api, openDatabase, log, inFlightRequests }) =>
    runFlagged(inFlightRequests, 'getUserFormTypes', async () => {
      dispatch(formsTypesRequest());
      await loadInto(
        dispatch,
        async (): Promise<Sourced<FormTypeRecord[]>> => {
          loader(true);
          if (offline) return (await openLocalDatabase(openDatabase, db)).getFormSubtypes();
          return bodyData<FormTypeRecord[]>(await api.UserFormsTypes());
        },
        formsTypesSuccess,
        formsTypesFailure,
        { onFailure: (error) => log('action', '64', 'error', error) },
      );
      loader(false);
    });
