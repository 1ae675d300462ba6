import { Text, View } from 'react-native';

export function SupervisorTicketsScreen() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID="screen-supervisor-tickets"
    >
      <Text>Supervisor Tickets</Text>
    </View>
  );
}
