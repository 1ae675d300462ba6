import type { DatabaseHandle, DropDownRequest } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { dropDownLovFailure, dropDownLovRequest, dropDownLovSuccess } from '../actions';
import type { AppThunk } from '../services';
import type { DropDownListRecord } from '../storeTypes';
import { loadInto, recordBody, type Sourced } from './answers';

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
  async (dispatch, _, { api, openDatabase, log }) => {
    formContext.inprogress = true;
    dispatch(dropDownLovRequest(refetched));
    await loadInto(
      dispatch,
      async (): Promise<Sourced<DropDownListRecord>> => {
        if (offline) {
          const local = await (await openLocalDatabase(openDatabase, db)).getDropDownLovsData(body);
          return {
            status: 'SUCCESS',
            code: 1000,
            dropdownData: local.dropDownList,
            sourceColumnById: local.sourceColumnById,
            duplicatedValues: local.duplicatedValues,
          };
        }
        return recordBody(await api.FormDropDownLov(body));
      },
      (dropDownList) => dropDownLovSuccess(dropDownList, refetched),
      dropDownLovFailure,
      {
        onFailure: (error) => log('action', 'getDropDownLov', 'error', error),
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
