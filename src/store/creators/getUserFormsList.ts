/*
 * Loads one form's definition into its slice under a flag, turning the loader on before the fetch
 * and off after it, whatever the outcome.
 */
import type { DatabaseHandle, FormDefinitionAnswer } from '@/database/types';
import { formsFailure, formsRequest, formsSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { DataSource } from '../dataSource/DataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto, type Sourced } from './answers';
import type { LoaderSwitch } from './creatorTypes';

/** The definition of one form; a server answer counts only with status 200. */
export const getUserFormsList =
  (formId: string, db: DatabaseHandle | undefined, offline: boolean, loader: LoaderSwitch): AppThunk =>
  (dispatch, _, extra) =>
    runFlagged(extra.inFlightRequests, 'getUserFormsList', async () => {
      // Shared between the fetch and `onFailure`; it is undefined until a source has been chosen.
      let source: DataSource | undefined;
      await loadInto(
        dispatch,
        async (): Promise<Sourced<FormDefinitionAnswer>> => {
          loader(true);
          dispatch(formsRequest());
          source = await chooseDataSource(extra, 'offlineOrSwitchStored', offline, db);
          return source.formDefinition(formId);
        },
        formsSuccess,
        formsFailure,
        {
          onFailure: (error) => {
            // Logs server-side failures only. A failed local read, or a failure to choose a
            // source, still reaches the slice through `formsFailure`, but without a log entry.
            if (source?.side === 'tenant') extra.log('action', '149', 'error', error);
          },
        },
      );
      loader(false);
    });
