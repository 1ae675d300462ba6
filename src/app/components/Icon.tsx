import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { honoursDisabled, iconFamilyFor } from './iconFamily';
import { iconComponentFor } from './iconFamilies';

export interface IconProps {
  type?: string;
  name: string;
  size: number;
  color?: string;
  onPress?: () => void;
  disabled?: boolean;
  extraStyles?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function Icon({
  type,
  name,
  size,
  color = Colors.white,
  onPress,
  disabled,
  extraStyles,
  testID,
  accessibilityLabel,
}: IconProps) {
  const Glyph = iconComponentFor(type);
  const glyph = <Glyph name={name} size={size} color={color} />;
  if (!onPress) {
    return (
      <View style={[styles.box, extraStyles]} testID={testID}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.box, extraStyles]}
      onPress={onPress}
      disabled={honoursDisabled(iconFamilyFor(type)) ? disabled : false}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      testID={testID}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
