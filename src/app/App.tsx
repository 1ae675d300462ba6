import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Store } from '@reduxjs/toolkit';
import { BaseUrl } from '@/api/BaseUrl';
import type { PlatformServices } from '@/platform/services';
import type { UpdateAnswer } from '@/platform/storeVersion/types';
import { ToastArea } from './components/toast/ToastArea';
import { AppRouter } from './navigation/AppRouter';
import { AppStatusBar } from './root/AppStatusBar';
import { AutoUpdateModal } from './root/AutoUpdateModal';
import { Loader } from './root/Loader';
import { NoInternet } from './root/NoInternet';
import { PermissionsModal } from './root/PermissionsModal';
import { ServicesProvider } from './root/ServicesContext';
import { grantPermissions } from './startup/permissionCheck';
import { startApp } from './startup/startApp';

export interface AppRootProps {
  services: PlatformServices;
  store: Store;
}

/** The root: overlays above the navigation, the toast area above everything. */
export function AppRoot({ services, store }: AppRootProps) {
  const [permissionSheet, setPermissionSheet] = useState(false);
  const [update, setUpdate] = useState<UpdateAnswer | null>(null);

  useEffect(() => {
    startApp(services, {
      setHost: (origin) => BaseUrl.updateUrl(origin),
      showPermissionSheet: () => setPermissionSheet(true),
      showUpdate: setUpdate,
      log: console.log,
    });
  }, [services]);

  const onGrant = () => {
    void grantPermissions(services, console.log).then((outcome) => {
      if (outcome === 'close') setPermissionSheet(false);
    });
  };

  return (
    <ServicesProvider services={services}>
      <View style={styles.root}>
        <AppStatusBar />
        <Provider store={store}>
          {update?.isNeeded ? <AutoUpdateModal storeUrl={update.storeUrl} /> : null}
          <PermissionsModal isVisible={permissionSheet} onGrant={onGrant} />
          <Loader />
          <AppRouter />
          <NoInternet />
        </Provider>
        <ToastArea />
      </View>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
