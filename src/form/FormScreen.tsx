import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

export function FormScreen() {
  const { params } = useRoute();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-form">
      <Text>FormScreen</Text>
      <Text testID="form-screen-params">{JSON.stringify(params ?? null)}</Text>
    </View>
  );
}
