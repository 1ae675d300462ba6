import { Text, View } from 'react-native';

export function FormScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-form">
      <Text>FormScreen</Text>
    </View>
  );
}
