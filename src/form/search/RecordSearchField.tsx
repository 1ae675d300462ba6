/*
 * Ties the search field to the search slice of the app store and to the form screen's model. One
 * search object serves the mounted field: effects hand it the search answer and the value-list
 * status as they change, and a tap hands it the chosen index. The typed text and the asked flag
 * stay in the form's own state and are only passed down.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ToastKind } from '@/platform/toast/types';
import { resetDropDownLov } from '@/store/actions';
import { useAppDispatch, useAppSelector, useAppServices } from '@/store/hooks';
import type { FormScreenModel } from '../screen/useFormScreenState';
import { isEmptyText } from '../values';
import type { SearchAnswer } from './foundRecords';
import { createRecordSearch } from './recordSearch';
import { SearchField } from './SearchField';

/**
 * The search field of a mapped form, tied to the screen: the search slice it shows, the record it
 * fills in, and the value lists that record waits for.
 */
export function RecordSearchField({ model }: { model: FormScreenModel }) {
  const dispatch = useAppDispatch();
  const { toasts } = useAppServices();
  const { searchFieldList, searchResultMessage, status } = useAppSelector((state) => state.userSearchFields);
  const valueLists = useAppSelector((state) => state.formDropDownLov);
  const latest = useRef(model);
  // Without a dependency list this runs after every render, and layout effects run before the
  // effects below, so the search reads the definition and route of the render that woke it.
  useLayoutEffect(() => {
    latest.current = model;
  });

  // The initializer runs once, so the search can keep state between answers. What may change per
  // render is read through the ref; store, records and operations stay those of the first model.
  const [search] = useState(() =>
    createRecordSearch({
      store: model.store,
      records: model.records,
      operations: model.operations,
      definition: () => latest.current.definition,
      route: () => latest.current.screen.route,
      resetValueLists: () => dispatch(resetDropDownLov()),
      warn: (message) => toasts.show(message, ToastKind.warning),
    }),
  );

  const { route } = model.screen;
  // Both ids are needed to lock the field: a ticket form without a response id can still be
  // searched by hand.
  const isDisabledSearched = !isEmptyText(route.ticketId) && !isEmptyText(route.oAndMresponseId);
  useEffect(() => {
    search.answerArrived(searchFieldList, isDisabledSearched);
  }, [search, searchFieldList, isDisabledSearched]);
  // Depends on the whole slice rather than its status, so a new slice object with the same status
  // is reported again.
  useEffect(() => {
    search.listsArrived(valueLists.status);
  }, [search, valueLists]);

  const { store } = model;
  const setOnSearchValue = useCallback((on: boolean) => store.update({ onSearchValue: on }), [store]);
  // The cast holds for a tap: an undefined or array answer yields no shown records, hence no row
  // to press.
  const onChoose = useCallback(
    (index: number) => search.choose(searchFieldList as SearchAnswer, index),
    [search, searchFieldList],
  );

  return (
    <SearchField
      searchValue={model.state.searchValue}
      setSearchValue={model.operations.setSearchValue}
      onSearchValue={model.state.onSearchValue}
      setOnSearchValue={setOnSearchValue}
      answer={searchFieldList}
      searchResultMessage={searchResultMessage}
      searchResultStatus={status}
      isDisabledSearched={isDisabledSearched}
      onChoose={onChoose}
    />
  );
}
