import { Text, View } from 'react-native';

export function FormSubTypes() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-form-sub-types">
      <Text>FormSubTypes</Text>
    </View>
  );
}
