import { Colors } from '@/app/theme/Colors';
import { Icon } from './Icon';

/** The marker after the label of a required field. */
export function Required() {
  return (
    <Icon
      type="MaterialCommunityIcons"
      name="asterisk"
      size={10}
      color={Colors.red}
      extraStyles={{ position: 'relative', top: -2 }}
      testID="required-marker"
    />
  );
}
