import { Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-home">
      <Text>HomeScreen</Text>
    </View>
  );
}
