import type { DatabaseHandle, DropDownRequest } from '@/database/types';
import { dropDownLovFailure, dropDownLovRequest, dropDownLovSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { AppThunk } from '../services';
import { loadInto } from './answers';

/** The form screen's mutable context record, as far as the value-list request touches it. */
export interface DropDownContext {
  inprogress?: boolean;
  fetchDataMapping?: unknown;
  oAndMMapping?: unknown;
  [member: string]: unknown;
}

/** The value lists of a form; runs without a flag, each request replacing or refreshing the lists. */
export const getDropDownLov =
  (
    body: DropDownRequest,
    db: DatabaseHandle | undefined,
    offline: boolean,
    refetched: boolean,
    formContext: DropDownContext,
  ): AppThunk =>
  async (dispatch, _, extra) => {
    formContext.inprogress = true;
    dispatch(dropDownLovRequest(refetched));
    await loadInto(
      dispatch,
      async () => (await chooseDataSource(extra, 'offline', offline, db)).valueLists(body),
      (dropDownList) => dropDownLovSuccess(dropDownList, refetched),
      dropDownLovFailure,
      {
        onFailure: (error) => extra.log('action', 'getDropDownLov', 'error', error),
        // Cleared before the answer lands, and also after the empty result of a 401, so the
        // screen's reaction to the new lists never sees a search mapping still pending.
        onSettled: () => {
          formContext.fetchDataMapping = false;
          formContext.oAndMMapping = false;
          formContext.inprogress = false;
        },
      },
    );
  };
