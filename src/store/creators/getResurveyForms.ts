/*
 * Fetches one resurvey page straight for the caller, without a flag, so overlapping calls all run;
 * the caller turns the loader on.
 */
import type { DatabaseHandle, ResurveyPage } from '@/database/types';
import { failureText } from '@/api/failures';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { AppThunk } from '../services';
import type { LoaderSwitch } from './creatorTypes';
import { nothing } from './answers';

/** One page of the records of a form marked for resurvey; answers to the caller, never dispatches. */
export const getResurveyForms =
  (
    db: DatabaseHandle | undefined,
    offline: boolean,
    formId: string,
    loader: LoaderSwitch,
    toast: ShowToast,
    offset: number,
    pageSize: number,
  ): AppThunk<Promise<ResurveyPage | undefined>> =>
  async (_, __, extra) => {
    try {
      const source = await chooseDataSource(extra, 'offlineOrSwitchStored', offline, db);
      const page = await source.resurveyPage(formId, offset, pageSize);
      // The marker `nothing` becomes `undefined`, the same result as a failure, so only the toast
      // tells the two apart.
      return page === nothing ? undefined : page;
    } catch (error) {
      toast(failureText(error), ToastKind.danger);
      return undefined;
    } finally {
      // Runs after the return of either branch, so the loader goes off on success, empty answer
      // and failure alike.
      loader(false);
    }
  };
