/*
 * Draws a translucent bar along the bottom edge whenever the connectivity service's current state
 * is anything but 'connected'.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { useAppServices } from '@/store/hooks';

/** Shown until a connection is reported, including before the first report; never blocks touches. */
export function NoInternet() {
  const { connectivity } = useAppServices();
  // Both functions are passed detached from their object, so they must work without `this`;
  // current must return an equal value until the state really changes, or React keeps rendering
  // again.
  const state = useSyncExternalStore(connectivity.subscribe, connectivity.current);
  if (state === 'connected') return null;
  return (
    <View style={styles.bar} pointerEvents="none" testID="no-internet">
      <Text style={styles.text}>Check Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 800,
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: Colors.internetBg,
    opacity: 0.7,
  },
  text: { color: Colors.white, fontSize: 14 },
});
