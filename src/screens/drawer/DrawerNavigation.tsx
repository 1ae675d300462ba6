import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Text, View } from 'react-native';

export function DrawerNavigation(_props: DrawerContentComponentProps) {
  return (
    <View style={{ flex: 1 }} testID="drawer-content">
      <Text>Menu</Text>
    </View>
  );
}
