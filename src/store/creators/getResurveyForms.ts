import type { DatabaseHandle, ResurveyPage } from '@/database/types';
import { failureText } from '@/api/failures';
import { openLocalDatabase } from '@/api/openLocalDatabase';
import { storedEntries } from '@/platform/kv/storedEntries';
import type { AppThunk } from '../services';
import { ToastKind, type ShowToast } from '@/platform/toast/types';
import type { LoaderSwitch } from './creatorTypes';
import { nothing, recordBody } from './answers';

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
  async (_, __, { api, openDatabase, kv }) => {
    try {
      if (offline || (await storedEntries(kv).isOfflineSwitchStored())) {
        return await (await openLocalDatabase(openDatabase, db)).getResurveryForms(formId, offset, pageSize);
      }
      const body = recordBody<{ data?: unknown; count?: unknown }>(
        await api.getResurveyedForm(formId, offset, pageSize),
      );
      if (body === nothing || !Array.isArray(body.data)) return undefined;
      const records: Record<string, unknown>[] = body.data;
      return { count: Number(body.count ?? 0), data: records.map((record) => ({ data: record })) };
    } catch (error) {
      toast(failureText(error), ToastKind.danger);
      return undefined;
    } finally {
      loader(false);
    }
  };
