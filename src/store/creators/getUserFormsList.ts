import type { DatabaseHandle, FormDefinitionAnswer } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { storedEntries } from '@/platform/kv/storedEntries';
import { formsFailure, formsRequest, formsSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { bodyData, loadInto, nothing, type Sourced } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The definition of one form; a server answer counts only with status 200. */
export const getUserFormsList =
  (formId: string, db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch): AppThunk =>
  (dispatch, _, { api, openDatabase, kv, log, inFlightRequests }) =>
    runFlagged(inFlightRequests, 'getUserFormsList', async () => {
      let online = false;
      await loadInto(
        dispatch,
        async (): Promise<Sourced<FormDefinitionAnswer>> => {
          loader(true);
          dispatch(formsRequest());
          if (offline || (await storedEntries(kv).isOfflineSwitchStored())) {
            return (await openLocalDatabase(openDatabase, db)).getFormsAttributes(formId);
          }
          online = true;
          const result = await api.UserForms(formId);
          if (result?.[1] !== 200) return nothing;
          return bodyData<FormDefinitionAnswer>(result);
        },
        formsSuccess,
        formsFailure,
        {
          onFailure: (error) => {
            if (online) log('action', '149', 'error', error);
          },
        },
      );
      loader(false);
    });
