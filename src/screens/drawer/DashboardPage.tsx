/*
 * Loads a remote page in a web view and follows it through three states. It starts as loading with
 * a spinner on top; onLoad removes the spinner, and onError replaces the web view with a message
 * and a Retry button. Retry returns to loading and mounts a new web view.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { WebPage } from '@/platform/webview';

export interface DashboardPageProps {
  uri: string;
  headers: Readonly<Record<string, string>>;
}

/**
 * 'loading' and 'loaded' both keep the web view mounted; only 'failed' takes it away.
 */
type PageState = 'loading' | 'loaded' | 'failed';

/**
 * The tenant's page, with a spinner until it has loaded and, when it could not be fetched, a
 * message with a retry instead of an empty area.
 */
export function DashboardPage({ uri, headers }: DashboardPageProps) {
  // Each retry is a new page view, so it fetches again.
  const [attempt, setAttempt] = useState(0);
  // Not reset when uri or headers change. A caller that wants a new wait must remount the
  // component, as DashboardScreen does by using the token as key.
  const [state, setState] = useState<PageState>('loading');

  const retry = () => {
    // Leaving 'failed' brings the web view back, and the raised count gives it a new key.
    setState('loading');
    setAttempt((count) => count + 1);
  };

  // The spinner lies over the web view instead of replacing it, because the page must be mounted
  // to load and to report onLoad.
  return (
    <View style={styles.body}>
      {state === 'failed' ? (
        <View style={styles.centre} testID="dashboard-failed">
          <Text style={styles.message}>The page could not be loaded.</Text>
          <AppButton title="Retry" onPress={retry} testID="dashboard-retry" />
        </View>
      ) : (
        <WebPage
          key={attempt}
          testID="dashboard-page"
          uri={uri}
          headers={headers}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator
            size="large"
            color={Colors.buttonColor}
            accessibilityLabel="Loading the page"
            testID="dashboard-loading"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: {
    color: Colors.formName,
    fontSize: fonts.size.font16,
    fontFamily: fonts.type.publicSansMedium,
    textAlign: 'center',
  },
});
