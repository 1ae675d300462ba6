/*
 * Loads a form's locally stored submissions into the editable-forms slice, one run at a time under
 * the `getFormsForEdit` flag, switching the caller's loader around the read.
 */
import type { DatabaseHandle } from '@/database/types';
import { editableFormsFailure, editableFormsRequest, editableFormsSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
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
  async (dispatch, _, extra) => {
    // Both exits come before the first dispatch and loader call, so a refused call changes nothing
    // on the screen.
    if (!dbInstance || extra.inFlightRequests.get('getFormsForEdit')) return;
    await runFlagged(extra.inFlightRequests, 'getFormsForEdit', async () => {
      loader(false);
      dispatch(editableFormsRequest());
      const { storedSubmissions } = await chooseDataSource(extra, 'offline', isOffline, dbInstance);
      if (!storedSubmissions) return;
      // Turned on only once the source is known to list submissions, so the return above leaves
      // the loader off.
      loader(true);
      await loadInto(dispatch, () => storedSubmissions(formId), editableFormsSuccess, editableFormsFailure);
      loader(false);
    });
  };
