import type { DatabaseHandle } from '@/database/types';
import { searchFieldsFailure, searchFieldsRequest, searchFieldsSuccess } from '../actions';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import { loadInto } from './answers';

/**
 * Fills a form from an existing record. An empty search value only clears the previous result;
 * a server answer counts only when it carries `data`, even as an empty list.
 */
export const getSearchFields =
  (
    formId: string,
    searchValue: string,
    db: DatabaseHandle | undefined,
    offline: boolean,
    ticketId?: string | null,
    byId?: boolean,
  ): AppThunk =>
  async (dispatch, _, extra) => {
    if (!searchValue) {
      dispatch(searchFieldsRequest());
      return;
    }
    await runFlagged(extra.inFlightRequests, 'getSearchFields', async () => {
      dispatch(searchFieldsRequest());
      await loadInto(
        dispatch,
        async () =>
          (await chooseDataSource(extra, 'offline', offline, db)).searchRecords(
            formId,
            searchValue,
            ticketId,
            byId,
          ),
        ({ list, message }) => searchFieldsSuccess(list, message),
        searchFieldsFailure,
      );
    });
  };
