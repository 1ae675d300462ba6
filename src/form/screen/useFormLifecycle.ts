import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { formsRequest, resetDropDownLov, searchFieldsRequest } from '@/store/actions';
import { getDropDownLov } from '@/store/creators/getDropDownLov';
import { getSearchFields } from '@/store/creators/getSearchFields';
import { getUserFormsList } from '@/store/creators/getUserFormsList';
import { resetFormFieldData, setLoader } from '@/store/creators/simpleCreators';
import { useAppDispatch } from '@/store/hooks';
import { valueListRequest } from '../valueListRequest';
import type { FormScreenModel } from './useFormScreenState';

/**
 * The screen's steps after each render, in this order, each when what it follows changed. The
 * order is the point: lists are asked for before they are built, built before a child chooses its
 * only item, and a record's values wait for all of it.
 */
export function useFormLifecycle(model: FormScreenModel) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { state, screen, records, operations, store, definition, answer, db, loading, offline } = model;
  const { route } = screen;
  const formId = route.data.id;
  // Callbacks and listeners read the switch and the handle of the moment.
  const current = useRef({ offline, db });
  const fields = state.inputs;

  // The form context mirrors the inputs for the value-list request and the record search.
  useEffect(() => {
    records.formContext.inputs = fields;
  }, [records, fields]);

  useEffect(() => {
    current.current = { offline, db };
  }, [offline, db]);

  const setIsLoading = useCallback((enabled: boolean) => dispatch(setLoader({ enabled })), [dispatch]);
  const loadDefinition = useCallback(() => {
    dispatch(resetDropDownLov());
    void dispatch(getUserFormsList(formId, current.current.db, current.current.offline, setIsLoading));
  }, [dispatch, formId, setIsLoading]);

  useEffect(() => {
    loadDefinition();
  }, [loadDefinition, db]);

  // Each focus loads the definition again; each blur starts the screen over.
  useEffect(() => {
    const removeFocus = navigation.addListener('focus', loadDefinition);
    const removeBlur = navigation.addListener('blur', () => {
      void dispatch(getSearchFields(formId, '', current.current.db, current.current.offline));
      operations.resetApiCalled();
      dispatch(formsRequest());
      dispatch(searchFieldsRequest());
      dispatch(resetDropDownLov());
    });
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation, loadDefinition, dispatch, formId, operations]);

  useEffect(() => () => void dispatch(resetFormFieldData()), [dispatch]);

  // A form opened for a ticket's record searches that record and takes the ticket's presets.
  const pendingDraft = state.pendingDraft !== undefined;
  const presets = definition.fieldMaps.oAndMValueDropDown;
  useEffect(() => {
    if (!operations.ticketStepDue(loading)) return;
    const key = route.oAndMresponseId ?? '';
    store.update({ searched_key: key, searchValue: key });
    const { db: handle, offline: isOffline } = current.current;
    void dispatch(getSearchFields(formId, key, handle, isOffline, route.ticketId, true));
    operations.applyTicketPresets();
  }, [
    definition,
    loading,
    pendingDraft,
    state.draftDiscarded,
    presets,
    operations,
    store,
    dispatch,
    formId,
    route,
  ]);

  const { toBeFetchedDropDowns, fetchDropDown } = state;
  useEffect(() => {
    const ask = valueListRequest(definition, {
      route,
      offline: current.current.offline,
      fetchDropDown,
      toBeFetchedDropDowns,
      lastLovFetch: records.lastLovFetch,
      context: records.formContext,
    });
    if (!ask) return;
    if (ask.oldMethod) records.formContext.usedOldMethod = true;
    const { db: handle, offline: isOffline } = current.current;
    void dispatch(getDropDownLov(ask.request, handle, isOffline, ask.refetched, records.formContext));
    records.lastLovFetch = fetchDropDown;
  }, [definition, route, toBeFetchedDropDowns, fetchDropDown, records, dispatch]);

  useEffect(() => {
    operations.applyValueLists(answer);
  }, [answer, operations]);

  const { dropdownLists, tempFetchValues } = state;
  useEffect(() => {
    operations.applyAutomaticChoice();
  }, [dropdownLists, fields, definition, tempFetchValues, operations]);

  useEffect(() => {
    operations.applyEditableFields();
  }, [definition, operations]);

  // The draft question, once the definition and the lists asked for with the draft's values are in.
  useEffect(() => {
    operations.applyDraftStep({ hasDatabase: Boolean(db), loading });
  }, [definition, fields, answer, db, loading, operations]);

  useEffect(() => {
    operations.applyEditValues(loading);
  }, [loading, answer, dropdownLists, definition, operations]);

  useEffect(() => {
    operations.setDefaultValuesInForm(new Date());
  }, [definition, operations]);

  // The search the user asked for (the search icon), with the text of the moment.
  const { searchValue, onSearchValue } = state;
  const ticketId = route.ticketId;
  useEffect(() => {
    if (searchValue === '' || !onSearchValue) return;
    store.update({ searched_key: searchValue });
    const { db: handle, offline: isOffline } = current.current;
    void dispatch(getSearchFields(formId, searchValue, handle, isOffline, ticketId));
  }, [searchValue, onSearchValue, store, dispatch, formId, ticketId]);

  useEffect(() => {
    operations.applyDistances();
  }, [fields, operations]);
}
