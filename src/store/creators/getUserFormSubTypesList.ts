import type { DatabaseHandle, FormListAnswer } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { storedEntries } from '@/platform/kv/storedEntries';
import { formsSubTypesFailure, formsSubTypesRequest, formsSubTypesSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { bodyData, loadInto, type Sourced } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The forms of the sub-types list; the caller turns the loader on. */
export const getUserFormSubTypesList =
  (db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch, isTicket: boolean): AppThunk =>
  (dispatch, _, { api, openDatabase, kv, inFlightRequests }) =>
    runFlagged(inFlightRequests, 'getUserFormSubTypesList', async () => {
      dispatch(formsSubTypesRequest());
      await loadInto(
        dispatch,
        async (): Promise<Sourced<FormListAnswer>> => {
          if (offline || (await storedEntries(kv).isOfflineSwitchStored())) {
            return (await openLocalDatabase(openDatabase, db)).getFormList(isTicket);
          }
          return bodyData<FormListAnswer>(await api.UserFormsSubTypesList(isTicket));
        },
        formsSubTypesSuccess,
        formsSubTypesFailure,
      );
      loader(false);
    });
