import { Text, View } from 'react-native';

export function OtpScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="screen-otp">
      <Text>Otp</Text>
    </View>
  );
}
