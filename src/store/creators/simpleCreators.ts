import type { DatabaseHandle } from '@/database/types';
import {
  dataBaseError,
  dataBaseSuccess,
  formsRequest,
  offlineEnabledError,
  offlineEnabledSuccess,
  setLoaderAction,
} from '../actions';
import type { LoaderState, OfflineFlag } from '../storeTypes';

/** Shows or hides the loading overlay; with `percentage` and `message` for the download's progress. */
export const setLoader = (isLoading: LoaderState) => setLoaderAction(isLoading);

/** Publishes the open connection, or its absence. */
export const SQLiteDatabaseInstance = (handle?: DatabaseHandle | null) =>
  handle ? dataBaseSuccess(handle) : dataBaseError();

/** Sets the offline switch; the stored "true" text counts as on. */
export const offlineModeEnabled = (flag: OfflineFlag | null | undefined) =>
  flag ? offlineEnabledSuccess(flag) : offlineEnabledError(flag);

/** Empties the form definition when the form screen goes away. */
export const resetFormFieldData = () => formsRequest();
