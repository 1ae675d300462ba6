import { Text, View } from 'react-native';

export function FormTableView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-form-table-view">
      <Text>FormTableView</Text>
    </View>
  );
}
