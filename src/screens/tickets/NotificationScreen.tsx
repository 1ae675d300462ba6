import { Text, View } from 'react-native';

export function NotificationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-notifications">
      <Text>Notifications</Text>
    </View>
  );
}
