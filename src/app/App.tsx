/*
 * Starts the app and decides what the root shows. The startup run reports back through callbacks
 * that set the host, open the permission sheet or announce an update, and through two promises
 * that together release the navigation. Until both resolve the router is not mounted, while the
 * overlays and the toast area are already in place.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { AppStore } from '@/store/makeStore';
import type { UpdateAnswer } from '@/platform/storeVersion/types';
import { ToastArea } from './components/toast/ToastArea';
import { AppRouter } from './navigation/AppRouter';
import { AppStatusBar } from './root/AppStatusBar';
import { AutoUpdateModal } from './root/AutoUpdateModal';
import { Loader } from './root/Loader';
import { NoInternet } from './root/NoInternet';
import { PermissionsModal } from './root/PermissionsModal';
import { grantPermissions } from './startup/permissionCheck';
import { startApp, type FirstRoute } from './startup/startApp';

export interface AppRootProps {
  store: AppStore;
}

/** The root: overlays above the navigation, the toast area above everything. */
export function AppRoot({ store }: AppRootProps) {
  const { services } = store;
  const [permissionSheet, setPermissionSheet] = useState(false);
  const [update, setUpdate] = useState<UpdateAnswer | null>(null);
  // The first screen may call the server at once, so the routes wait for the stored host; and
  // for the stored token, which picks the first route.
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  // Runs again only if the store brings a different services object, so ordinary renders do not
  // restart the app.
  useEffect(() => {
    const run = startApp(services, {
      setHost: (origin) => services.api.baseUrl.updateUrl(origin),
      showPermissionSheet: () => setPermissionSheet(true),
      showUpdate: setUpdate,
      log: console.log,
    });
    // The route alone is not enough: mounting the router before the host is restored would let its
    // first screen call without an address. Only the route is kept from the two results.
    void Promise.all([run.firstRoute, run.hostRestored]).then(([route]) => setFirstRoute(route));
  }, [services]);

  // Any outcome other than 'close' leaves the sheet open, so the user can press the button again.
  const onGrant = () => {
    void grantPermissions(services, console.log).then((outcome) => {
      if (outcome === 'close') setPermissionSheet(false);
    });
  };

  // The toast area sits outside the Provider and gets its toasts from the services, so it does not
  // depend on the Redux context. Coming last, it is drawn over its siblings.
  return (
    <View style={styles.root}>
      <AppStatusBar system={services.system} />
      <Provider store={store}>
        {update?.isNeeded ? <AutoUpdateModal storeUrl={update.storeUrl} /> : null}
        <PermissionsModal isVisible={permissionSheet} onGrant={onGrant} />
        <Loader />
        {firstRoute ? <AppRouter initialRoute={firstRoute} /> : null}
        <NoInternet />
      </Provider>
      <ToastArea toasts={services.toasts} />
    </View>
  );
}

/**
 * Without the flex the root would take only the height of its content instead of filling the
 * screen.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
