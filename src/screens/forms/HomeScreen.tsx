import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import type { DatabaseHandle } from '@/database/types';
import { Header } from '@/offline/Header';
import { getUserFormTypes } from '@/store/creators/getUserFormTypes';
import { setLoader } from '@/store/creators/simpleCreators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { ExitQuestion } from './ExitQuestion';
import { FormTypes } from './FormTypes';
import { formTypesView, type FormTypesView } from './formTypesView';
import { LoadFailed } from './LoadFailed';
import { NoDataFound } from './NoDataFound';
import { restoreOfflineSwitch } from './restoreOfflineSwitch';
import { useDatabaseOpen } from './useDatabaseOpen';
import { useExitQuestion } from './useExitQuestion';
import { useCatalogueNavigation } from './catalogueNavigation';

interface LastLoad {
  db?: DatabaseHandle;
  offline: boolean;
}

/** The first screen after sign-in: opens the database and lists the form types. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useCatalogueNavigation();
  const db = useAppSelector((state) => state.dbInstance.db);
  const offline = Boolean(useAppSelector((state) => state.offlineEnabled.enabled));
  const switchRestored = useAppSelector((state) => state.offlineEnabled.status !== undefined);
  const view = formTypesView(useAppSelector((state) => state.useFormTypes));
  const lastLoad = useRef<LastLoad>({ offline: false });
  const exit = useExitQuestion();

  useDatabaseOpen();

  // Must be read before the drawer's first reaction to the switch, which removes "isEnabled" while
  // the switch is off; the drawer waits for this restore, so offline mode survives a restart.
  useEffect(() => {
    void dispatch(restoreOfflineSwitch());
  }, [dispatch]);

  const loader = useCallback((on: boolean) => dispatch(setLoader({ enabled: on })), [dispatch]);

  const reload = useCallback(() => {
    const { db: handle, offline: wasOffline } = lastLoad.current;
    if (handle) void dispatch(getUserFormTypes(handle, wasOffline, loader));
  }, [dispatch, loader]);

  // Defined before the handle's effect: at mount both run, and the focus load has no handle yet.
  useFocusEffect(reload);

  // Not before the switch is restored: a start in offline mode would first ask the server, and the
  // local load that follows would be dropped while that call is still running.
  useEffect(() => {
    if (!db || !switchRestored) return;
    lastLoad.current = { db, offline };
    void dispatch(getUserFormTypes(db, offline, loader));
  }, [db, offline, switchRestored, navigation, dispatch, loader]);

  return (
    <View style={styles.screen} testID="screen-home">
      <Header screenName="Home" enabled={offline} />
      <FormTypesBody view={view} onRetry={reload} />
      {exit.asking ? <ExitQuestion onNo={exit.no} onYes={exit.yes} /> : null}
    </View>
  );
}

function FormTypesBody({ view, onRetry }: { view: FormTypesView; onRetry: () => void }) {
  switch (view.kind) {
    case 'cards':
      return (
        <FlatList
          data={view.formTypes}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <FormTypes data={item} />}
          contentContainerStyle={styles.list}
          testID="form-type-list"
        />
      );
    case 'failed':
      return <LoadFailed title={view.title} detail={view.detail} onRetry={onRetry} />;
    case 'waiting':
      return null;
    case 'empty':
      return <NoDataFound />;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  list: { paddingBottom: 16 },
});
