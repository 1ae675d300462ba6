import type { DatabaseHandle } from '@/database/types';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { hasMember } from '@/api/records';
import { searchFieldsFailure, searchFieldsRequest, searchFieldsSuccess } from '../actions';
import { runFlagged } from '../inFlightRequests';
import type { AppThunk } from '../services';
import type { SearchFieldList } from '../storeTypes';
import { loadInto, nothing, recordBody, type Sourced } from './answers';

type Found = { list: SearchFieldList | []; message: string };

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
  async (dispatch, _, { api, openDatabase, inFlightRequests }) => {
    if (!searchValue) {
      dispatch(searchFieldsRequest());
      return;
    }
    await runFlagged(inFlightRequests, 'getSearchFields', async () => {
      dispatch(searchFieldsRequest());
      await loadInto(
        dispatch,
        async (): Promise<Sourced<Found>> => {
          if (offline) {
            const database = await openLocalDatabase(openDatabase, db);
            const [list, message] = await database.getSearchMappedData(formId, searchValue, ticketId, byId);
            return { list, message };
          }
          const body = recordBody<SearchFieldList>(
            await api.searchFields(formId, searchValue, ticketId, byId),
          );
          if (body === nothing || !hasMember(body, 'data')) return nothing;
          return { list: body, message: typeof body.message === 'string' ? body.message : '' };
        },
        ({ list, message }) => searchFieldsSuccess(list, message),
        searchFieldsFailure,
      );
    });
  };
