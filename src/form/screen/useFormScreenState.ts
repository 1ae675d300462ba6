/*
 * Joins what the app store holds for a form with the screen's own state and returns both as one
 * model. The form store, records, draft writer and operations are built once, on the first render.
 * They outlive that render's values, so they read the route, definition, answer, offline switch
 * and database through the `live` ref. A change in the form store renders the screen again through
 * its subscription.
 */
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { DatabaseHandle } from '@/database/types';
import { draftKey } from '@/screens/forms/draftKey';
import { deleteDraft, storeDraft } from '@/store/creators/drafts';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import { columnSetterCache } from '../fields/columnSetters';
import type { ScreenFacts } from '../fields/fieldContext';
import { createDraftWriter } from '../draftWriter';
import { buildFormDefinition, type FormDefinition } from '../formDefinition';
import { createFormOperations } from '../formOperations';
import { createFormRecords } from '../formRecords';
import { isEditOrResurvey, type FormScreenParams } from '../formRoute';
import { initialFormState } from '../formState';
import { createFormStore } from '../formStore';
import type { ValueListAnswer } from '../valueLists';
import { useStoredUserData } from './useStoredUserData';

const newId = () => globalThis.crypto.randomUUID();

/** What the operations read at the moment of a call, kept current after every render. */
interface Live {
  route: FormScreenParams;
  definition: FormDefinition;
  answer: ValueListAnswer | undefined;
  offline: boolean;
  db: DatabaseHandle | undefined;
}

/**
 * The screen's state, records and operations, and what it reads from the store: the attribute
 * list (as the engine's definition), the value-list answer, the offline switch and the loader.
 */
export function useFormScreenState(route: FormScreenParams) {
  const formsList = useAppSelector((state) => state.userFormsList.formsList);
  const listAnswer = useAppSelector((state) => state.formDropDownLov.dropDownList);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const loading = useAppSelector((state) => state.isLoading.enabled);
  const db = useAppSelector((state) => state.dbInstance.db);
  const dispatch = useAppDispatch();
  const { log } = useAppServices();
  const userData = useStoredUserData();

  // An array in the store carries no `rows`, so the definition is then built from undefined.
  // Depending on `rows` alone spares a rebuild when only the object around it is new.
  const rows = Array.isArray(formsList) ? undefined : formsList.rows;
  const definition = useMemo(
    () => buildFormDefinition(rows, { ticketId: route.ticketId }),
    [rows, route.ticketId],
  );
  // An array counts as no answer, just like undefined.
  const answer = listAnswer === undefined || Array.isArray(listAnswer) ? undefined : listAnswer;

  const live = useRef<Live>({ route, definition, answer, offline, db });
  // Before any effect of the screen or its widgets, so that every operation reads this render's.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after each commit. Without it the getters below
    // would keep answering with the first render's values.
    live.current = { route, definition, answer, offline, db };
  });

  // A state initialiser gives these objects one identity while the screen stays mounted, so
  // effects can depend on them without running again. It also means a later `route` does not reset
  // the form's state or `searchedData`.
  const [model] = useState(() => {
    const store = createFormStore(initialFormState(route, newId));
    const records = createFormRecords(route.searchedData ?? '');
    const formLog = (lineTag: string, shortTag: string, ...values: unknown[]) =>
      log('formScreen', lineTag, shortTag, ...values);
    // Worked out at each call, so a removal uses the form and ticket of the current route.
    const key = () => draftKey(live.current.route.data.id, live.current.route.ticketId);
    const drafts = createDraftWriter(
      {
        store: (record) => dispatch(storeDraft(live.current.db, record)),
        remove: () => dispatch(deleteDraft(live.current.db, key())),
      },
      (error) => formLog('292', 'error', error),
    );
    const operations = createFormOperations({
      store,
      records,
      definition: () => live.current.definition,
      route: () => live.current.route,
      valueListAnswer: () => live.current.answer,
      offline: () => live.current.offline,
      newId,
      drafts,
      log: formLog,
    });
    // The lookup goes through `live`, so column types come from the current definition even though
    // the cache is made before later ones load.
    const settersFor = columnSetterCache(operations, (column) =>
      live.current.definition.fieldMaps.inputTypes.get(column),
    );
    return { store, records, operations, settersFor, drafts, formLog, mountTime: Date.now() };
  });
  const state = useSyncExternalStore(model.store.subscribe, model.store.get);

  const screen: ScreenFacts = {
    route,
    definition,
    isEditOrResurvey: isEditOrResurvey(route),
    mountTime: model.mountTime,
    dateRefObject: model.records.dateRefObject,
    searchedData: model.records.searchedData,
    valueListAnswer: answer,
    userData,
    setCountyCode: model.operations.setCountyCode,
  };

  // `live` is handed out as the ref itself: an effect can read `live.current.offline` at the
  // moment it runs without running again when the switch changes.
  return { ...model, live, state, screen, definition, answer, offline, loading, db };
}

export type FormScreenModel = ReturnType<typeof useFormScreenState>;
