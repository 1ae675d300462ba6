/*
 * Feeds the records table from two sources through one paging state. Stored responses are loaded
 * into the store by a thunk, and the change of that list triggers the step that puts them in the
 * table; resurvey records are fetched page by page and go there directly. Focus, page changes and
 * answers all become actions for `recordsPaging`, whose result is held in a ref for running code
 * and in state for rendering.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DatabaseHandle, EditableFormEntry, FormAttributeEntry } from '@/database/types';
import { getFormsForEdit } from '@/store/creators/getFormsForEdit';
import { getResurveyForms } from '@/store/creators/getResurveyForms';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import { pageOffset, pageSize, resurveyTotal, type TableRecord } from './recordsTable';
import { canFetchPage, initialPaging, recordsPaging, type PagingAction } from './recordsPaging';

/**
 * Callers may pass a new object on each render: the callbacks read it through a ref, and the
 * effects depend only on its single members.
 */
export interface RecordsTableSource {
  formId: string;
  attributes: readonly FormAttributeEntry[];
  isResurvey: boolean;
  /** Given with the resurvey list; the form's id otherwise. */
  resurveyFormId: string | undefined;
}

/**
 * What a load reads when it starts, rather than what was current when its callback was created.
 */
interface Latest {
  db: DatabaseHandle | undefined;
  stored: EditableFormEntry[];
  source: RecordsTableSource;
}

const reloadAfterFocusMs = 100;

/**
 * The rows of the records table: the stored responses at once, or the resurvey records a page of
 * ten at a time. Leaving the screen drops the table; coming back starts again from page 1.
 */
export function useRecordsTable(source: RecordsTableSource) {
  const dispatch = useAppDispatch();
  const { toasts } = useAppServices();
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const storedList = useAppSelector((state) => state.editableForms.editableForms);
  const stored: EditableFormEntry[] = Array.isArray(storedList) ? storedList : [];
  const { formId, isResurvey, resurveyFormId } = source;

  // The paging state is read by fetches that settle later, so it is kept current in a ref as well.
  const [paging, setPaging] = useState(initialPaging);
  const current = useRef(initialPaging);
  const apply = useCallback((action: PagingAction) => {
    // The ref is updated first, so a second action in the same tick builds on this one without
    // waiting for a render.
    current.current = recordsPaging(current.current, action);
    setPaging(current.current);
  }, []);
  const setLoading = useCallback((on: boolean) => apply({ type: 'loading', on }), [apply]);
  const latest = useRef<Latest>({ db, stored, source });
  latest.current = { db, stored, source };

  const loadStored = useCallback(() => {
    const { db: handle, source: shown } = latest.current;
    void dispatch(
      getFormsForEdit({ dbInstance: handle, isOffline: offline, formId: shown.formId }, setLoading),
    );
  }, [dispatch, offline, setLoading]);

  const fetchPage = useCallback(
    async (offset: number, limit: number, page: number) => {
      // Check and `fetchStarted` run without an await between them, so the next caller is judged
      // on a state that already includes this start.
      if (!canFetchPage(current.current)) return;
      apply({ type: 'fetchStarted' });
      // Sent back with either outcome, so the reducer can tell which run a late answer belongs to.
      const { generation } = current.current;
      const { db: handle, stored: storedNow, source: shown } = latest.current;
      // Stored responses go in as one whole list, without an await and with the total left
      // undefined.
      let records: readonly TableRecord[] = storedNow;
      let total: number | undefined;
      if (shown.isResurvey) {
        const answer = await dispatch(
          getResurveyForms(
            handle,
            false,
            shown.resurveyFormId ?? shown.formId,
            setLoading,
            toasts.show,
            offset,
            limit,
          ),
        );
        if (!answer) {
          apply({ type: 'noAnswer', generation });
          return;
        }
        records = answer.data;
        total = resurveyTotal(answer.count);
      }
      apply({
        type: 'pageArrived',
        generation,
        page,
        offset,
        limit,
        records,
        attributes: shown.attributes,
        total,
      });
    },
    [apply, dispatch, setLoading, toasts],
  );

  // First of the effects: at mount it starts page 1, and the page effect then finds it running.
  useFocusEffect(
    useCallback(() => {
      apply({ type: 'focused' });
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resurvey records are requested at once. Stored ones are reloaded after a short delay and
      // reach the table through the page effect below.
      if (isResurvey) void fetchPage(0, pageSize, 1);
      else timer = setTimeout(loadStored, reloadAfterFocusMs);
      if (offline) setLoading(false);
      // Also runs when a dependency changes while the screen is in front, so toggling the offline
      // switch drops the table and starts over.
      return () => {
        clearTimeout(timer);
        apply({ type: 'left' });
      };
    }, [apply, isResurvey, offline, fetchPage, loadStored, setLoading]),
  );

  // Waits for the database handle and runs again once it arrives. `formId` is listed because
  // `loadStored` reads it through the ref and so does not change with it.
  useEffect(() => {
    if (db) loadStored();
  }, [db, formId, offline, loadStored]);

  const { page } = paging;
  useEffect(() => {
    // A list that changes while the screen is not in front must not start a fetch.
    if (!current.current.focused) return;
    const hasStored = Array.isArray(storedList) && storedList.length > 0;
    // Page 3, for example, asks for ten records from offset 20.
    if (isResurvey || hasStored) void fetchPage(pageOffset(page), pageSize, page);
  }, [storedList, isResurvey, resurveyFormId, page, fetchPage]);

  // Only sends the action; the page effect does the fetching. Stored responses have no further
  // pages to ask for.
  const nextPage = useCallback(() => {
    if (isResurvey) apply({ type: 'nextPage' });
  }, [apply, isResurvey]);

  return { table: paging.table, loading: paging.loading, fetching: paging.fetching, nextPage };
}
