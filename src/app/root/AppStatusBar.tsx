import { useSyncExternalStore } from 'react';
import { StatusBar, View } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import type { SystemService } from '@/platform/system/types';

/** The bar draws edge to edge, so its colour is a band of the bar's own height behind it. */
export function AppStatusBar({ system }: { system: SystemService }) {
  const scheme = useSyncExternalStore(system.onColorSchemeChange, system.colorScheme);
  const dark = scheme === 'dark';
  return (
    <View
      style={{ height: StatusBar.currentHeight ?? 0, backgroundColor: dark ? Colors.darker : Colors.lighter }}
    >
      <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
    </View>
  );
}
