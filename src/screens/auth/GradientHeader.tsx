import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/assets/logos';
import { metrics } from '@/app/theme/metrics';
import { bandGradient } from './bandGradient';

export interface GradientHeaderProps {
  /** The tenant's logo address once it answered; the app's own logo otherwise. */
  logoUri?: string | null;
}

/** The sign-in screens' top band: a left-to-right gradient with the logo towards its right end. */
export function GradientHeader({ logoUri }: GradientHeaderProps) {
  // A logo address that answered but whose picture does not load leaves the app's own logo.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  return (
    <View style={[styles.band, bandGradient]} testID="gradient-header">
      {logoUri && logoUri !== brokenUri ? (
        <Image
          testID="tenant-logo"
          accessibilityLabel="Tenant logo"
          source={{ uri: logoUri }}
          onError={() => setBrokenUri(logoUri)}
          resizeMode="contain"
          style={styles.tenantLogo}
        />
      ) : (
        <Image
          testID="app-logo"
          accessibilityLabel="App logo"
          source={{ uri: images.logoOne }}
          resizeMode="contain"
          style={styles.appLogo}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    height: metrics.screenHeight * 0.2,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 24,
    overflow: 'hidden',
  },
  tenantLogo: { width: 100, height: 50 },
  appLogo: { width: 90, height: 70 },
});
