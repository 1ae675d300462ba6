/*
 * Shows the forms that the route params ask for and loads them again whenever the user returns.
 * Loading and display are separate: two effects dispatch getUserFormSubTypesList, and the rows are
 * derived from the list in the store. One effect loads when the handle, the offline mode or the
 * source changes and notes these in lastLoad; the other repeats that load on focus.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import type { DatabaseHandle } from '@/database/types';
import { Header } from '@/offline/Header';
import { getUserFormSubTypesList } from '@/store/creators/getUserFormSubTypesList';
import { setLoader } from '@/store/creators/simpleCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useCatalogueNavigation, useCatalogueParams } from './catalogueNavigation';
import { FormSubTypesList } from './FormSubTypesList';
import { NoDataFound } from './NoDataFound';
import { chooseSubTypeRows, ticketSource } from './subTypeRows';

/**
 * db stays absent until a first load has started, which tells the focus effect that there is
 * nothing to repeat.
 */
interface LastLoad {
  db?: DatabaseHandle;
  offline: boolean;
  source?: string;
}

/** The forms of one form type, or the forms a ticket names. */
export function FormSubTypes() {
  const dispatch = useAppDispatch();
  const navigation = useCatalogueNavigation();
  const params = useCatalogueParams<'FormSubTypes'>();
  const { source, data, formList, dataName, project, ticketId, formId, responseId } = params;
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const list = useAppSelector((state) => state.userFormSubTypes.formsSubTypesList);
  // A ref, because writing it must neither render again nor change the focus callback; a changed
  // callback would run the focus effect again while the screen is in front.
  const lastLoad = useRef<LastLoad>({ offline: false });

  // Both effects depend on this function, so it must stay the same between renders, or each render
  // would start another load.
  const loader = useCallback((on: boolean) => dispatch(setLoader({ enabled: on })), [dispatch]);

  // Before the handle's effect, so that the first load at mount is the handle's own.
  useFocusEffect(
    useCallback(() => {
      const { db: handle, offline: wasOffline, source: wasSource } = lastLoad.current;
      // At mount the effect below has not filled the ref yet, so this return keeps the first visit
      // from loading twice.
      if (!handle) return;
      loader(true);
      void dispatch(getUserFormSubTypesList(handle, wasOffline, loader, wasSource === ticketSource));
    }, [dispatch, loader]),
  );

  useEffect(() => {
    // Without an open database there is nothing to load from; the effect runs again once the store
    // holds a handle.
    if (!db) return;
    lastLoad.current = { db, offline, source };
    void dispatch(getUserFormSubTypesList(db, offline, loader, source === ticketSource));
  }, [db, offline, source, dispatch, loader]);

  // The list in the store can hold more than this screen may show, such as forms the ticket does
  // not name, so the rows are chosen here and not taken as they come.
  const rows = useMemo(
    () => chooseSubTypeRows(list, { source, data, formList }),
    [list, source, data, formList],
  );

  return (
    <View style={styles.screen} testID="screen-form-sub-types">
      <Header screenName={dataName ?? ''} enabled={offline} />
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(form) => form.id}
          renderItem={({ item }) => (
            <FormSubTypesList
              form={item}
              navigation={navigation}
              offline={offline}
              project={project}
              ticketId={ticketId}
              categoryName={dataName}
              ticketFormId={formId}
              ticketResponseId={responseId}
            />
          )}
          contentContainerStyle={styles.list}
          testID="form-sub-type-list"
        />
      ) : (
        <NoDataFound />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  list: { paddingBottom: 16 },
});
