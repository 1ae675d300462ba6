import type { DatabaseHandle } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { editableFormsFailure, editableFormsRequest, editableFormsSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto } from './answers';
import type { LoaderSwitch } from './creatorTypes';

export interface FormsForEditRequest {
  dbInstance?: DatabaseHandle;
  isOffline: boolean;
  formId: string;
}

/** The locally stored submissions of a form; online there are none, and the slice stays pending. */
export const getFormsForEdit =
  ({ dbInstance, isOffline, formId }: FormsForEditRequest, loader: LoaderSwitch): AppThunk =>
  async (dispatch, _, { openDatabase, inFlightRequests }) => {
    if (!dbInstance || inFlightRequests.get('getFormsForEdit')) return;
    await runFlagged(inFlightRequests, 'getFormsForEdit', async () => {
      loader(false);
      dispatch(editableFormsRequest());
      if (!isOffline) return;
      loader(true);
      await loadInto(
        dispatch,
        async () => (await openLocalDatabase(openDatabase, dbInstance)).getAllFormsToList(formId),
        editableFormsSuccess,
        editableFormsFailure,
      );
      loader(false);
    });
  };
