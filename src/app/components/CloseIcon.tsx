import { Colors } from '@/app/theme/Colors';
import { Icon } from './Icon';

/** The cross at the top of a sheet that closes it. */
export function CloseIcon({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Icon
      type="AntDesign"
      name="close"
      size={22}
      color={Colors.dark}
      onPress={onPress}
      accessibilityLabel="Close"
      testID={testID}
    />
  );
}
