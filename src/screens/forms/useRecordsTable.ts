import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DatabaseHandle, EditableFormEntry, FormAttributeEntry } from '@/database/types';
import { getFormsForEdit } from '@/store/creators/getFormsForEdit';
import { getResurveyForms } from '@/store/creators/getResurveyForms';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import {
  emptyTable,
  morePagesAfter,
  nextTable,
  pageOffset,
  pageSize,
  resurveyTotal,
  type RecordsTable,
  type TableRecord,
} from './recordsTable';

export interface RecordsTableSource {
  formId: string;
  attributes: readonly FormAttributeEntry[];
  isResurvey: boolean;
  /** Given with the resurvey list; the form's id otherwise. */
  resurveyFormId: string | undefined;
}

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

  const [table, setTable] = useState<RecordsTable>(emptyTable);
  const [page, setPage] = useState(1);
  const [fetching, setFetching] = useState(false);
  const [loading, setLoading] = useState(true);
  const tableRef = useRef<RecordsTable>(emptyTable);
  const fetchingRef = useRef(false);
  const totalRef = useRef(0);
  const moreRef = useRef(true);
  const focusedRef = useRef(false);
  // A fetch that settles after the table was reset belongs to the table before it.
  const generation = useRef(0);
  const latest = useRef<Latest>({ db, stored, source });
  latest.current = { db, stored, source };

  const markFetching = useCallback((on: boolean) => {
    fetchingRef.current = on;
    setFetching(on);
  }, []);

  const showTable = useCallback((next: RecordsTable) => {
    tableRef.current = next;
    setTable(next);
  }, []);

  const loadStored = useCallback(() => {
    const { db: handle, source: current } = latest.current;
    void dispatch(
      getFormsForEdit({ dbInstance: handle, isOffline: offline, formId: current.formId }, setLoading),
    );
  }, [dispatch, offline]);

  const fetchPage = useCallback(
    async (offset: number, limit: number, pageNumber: number) => {
      if (fetchingRef.current || !moreRef.current) return;
      markFetching(true);
      const started = generation.current;
      const { db: handle, stored: storedNow, source: current } = latest.current;
      let records: readonly TableRecord[] = storedNow;
      if (current.isResurvey) {
        const answer = await dispatch(
          getResurveyForms(
            handle,
            false,
            current.resurveyFormId ?? current.formId,
            setLoading,
            toasts.show,
            offset,
            limit,
          ),
        );
        if (started !== generation.current) return;
        if (!answer) {
          markFetching(false);
          return;
        }
        records = answer.data;
        totalRef.current = resurveyTotal(answer.count);
      }
      if (records.length > 0) {
        showTable(nextTable(tableRef.current, pageNumber, records, current.attributes));
        moreRef.current = morePagesAfter(totalRef.current, offset, records.length, limit);
      } else {
        moreRef.current = false;
      }
      markFetching(false);
      setLoading(false);
    },
    [dispatch, markFetching, showTable, toasts],
  );

  const reset = useCallback(() => {
    generation.current += 1;
    totalRef.current = 0;
    showTable(emptyTable);
    setPage(1);
    markFetching(false);
  }, [markFetching, showTable]);

  // First of the effects: at mount it starts page 1, and the page effect then finds it running.
  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      reset();
      moreRef.current = true;
      setLoading(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (isResurvey) void fetchPage(0, pageSize, 1);
      else timer = setTimeout(loadStored, reloadAfterFocusMs);
      if (offline) setLoading(false);
      return () => {
        focusedRef.current = false;
        clearTimeout(timer);
        reset();
        setLoading(false);
      };
    }, [isResurvey, offline, fetchPage, loadStored, reset]),
  );

  useEffect(() => {
    if (db) loadStored();
  }, [db, formId, offline, loadStored]);

  useEffect(() => {
    if (!focusedRef.current) return;
    const hasStored = Array.isArray(storedList) && storedList.length > 0;
    if (isResurvey || hasStored) void fetchPage(pageOffset(page), pageSize, page);
  }, [storedList, isResurvey, resurveyFormId, page, fetchPage]);

  const nextPage = useCallback(() => {
    if (isResurvey && !fetchingRef.current) setPage((current) => current + 1);
  }, [isResurvey]);

  return { table, loading, fetching, nextPage };
}
