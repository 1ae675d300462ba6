import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Header } from '@/offline/Header';
import { useAppDispatch, useAppServices } from '@/store/hooks';
import { DashboardPage } from './DashboardPage';
import type { Dashboard } from './dashboards';
import { readToken } from './drawerActions';

/**
 * A page of the tenant's web application, signed in with the user's token. The token is read on
 * every focus; the page loads again only when it changed, so it stays as the user left it.
 */
export function DashboardScreen({ dashboard }: { dashboard: Dashboard }) {
  const dispatch = useAppDispatch();
  const { log, api } = useAppServices();
  const [token, setToken] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      let live = true;
      dispatch(readToken()).then(
        (read) => {
          if (live) setToken(read);
        },
        (error: unknown) => log('dashboard', 'readToken', 'error', error),
      );
      return () => {
        live = false;
      };
    }, [dispatch, log]),
  );

  if (!token) return null;
  return (
    <View style={styles.screen} testID={dashboard.testID}>
      <Header screenName={dashboard.title} />
      {/* A new token is a new page, which starts waiting again. */}
      <DashboardPage
        key={token}
        uri={api.dashboardAddress(dashboard.page)}
        headers={{ Authorization: `Bearer ${token}` }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
