import { useId, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { images } from '@/assets/logos';
import { Colors } from '@/app/theme/Colors';
import { metrics } from '@/app/theme/metrics';

export interface GradientHeaderProps {
  /** The tenant's logo address once it answered; the app's own logo otherwise. */
  logoUri?: string | null;
}

/** The sign-in screens' top band: a left-to-right gradient with the logo towards its right end. */
export function GradientHeader({ logoUri }: GradientHeaderProps) {
  // Two bands on one page (a screen under a transition) must not share a gradient id.
  const gradientId = `band-${useId().replace(/:/g, '')}`;
  // A logo address that answered but whose picture does not load leaves the app's own logo.
  const [brokenUri, setBrokenUri] = useState<string | null>(null);
  return (
    <View style={styles.band} testID="gradient-header">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={Colors.gradientStartColor} />
              <Stop offset="1" stopColor={Colors.gradientEndColor} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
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
