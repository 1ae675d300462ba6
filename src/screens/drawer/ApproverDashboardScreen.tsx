import { Text, View } from 'react-native';

export function ApproverDashboardScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="screen-approver-dashboard"
    >
      <Text>Approver Dashboard</Text>
    </View>
  );
}
