/*
 * Draws one glyph from a vector icon family whose component may still be loading at the first
 * render. `iconFamilyFor` settles the family, `useIconSet` gives its component and renders the
 * icon again once it arrives, and `onPress` decides between a plain view and a button.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { honoursDisabled, iconFamilyFor } from './iconFamily';
import { useIconSet } from './useIconSet';

export interface IconProps {
  type?: string;
  name: string;
  size: number;
  color?: string;
  onPress?: () => void;
  /**
   * Matters only together with `onPress`, and not for FontAwesome: its icons stay pressable, so
   * callers cannot rely on the flag there.
   */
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
  const family = iconFamilyFor(type);
  const Glyph = useIconSet(family);
  // Until the family has loaded, an empty box of the icon's size keeps the layout still.
  const glyph = Glyph ? (
    <Glyph name={name} size={size} color={color} />
  ) : (
    <View style={{ width: size, height: size }} />
  );
  // Without `onPress` the icon is decoration: no button role, and `accessibilityLabel` goes
  // unused.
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
      disabled={honoursDisabled(family) ? disabled : false}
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
