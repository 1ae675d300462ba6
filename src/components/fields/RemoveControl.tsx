import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';

export interface RemoveControlProps {
  /** What is removed, for the control's name: "Remove" and this. */
  what: string;
  onPress: () => void;
  testID?: string;
}

/** The red minus in a circle beside an attached picture, file or signature. */
export function RemoveControl({ what, onPress, testID }: RemoveControlProps) {
  return (
    <Icon
      type="MaterialCommunityIcons"
      name="minus-circle"
      size={22}
      color={Colors.red}
      onPress={onPress}
      accessibilityLabel={`Remove ${what}`}
      testID={testID}
      extraStyles={{
        position: 'absolute',
        top: -8,
        right: -8,
        backgroundColor: Colors.white,
        borderRadius: 11,
      }}
    />
  );
}
