/*
 * Draws a small text button whose look, touch handling and accessibility state all follow one
 * `disabled` flag.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface FieldButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Counts as false when left out.
   */
  disabled?: boolean;
  testID?: string;
}

/** A compact button beside a field's control; a disabled one still reads its title. */
export function FieldButton({ title, onPress, disabled = false, testID }: FieldButtonProps) {
  // The flag is passed on twice: `disabled` blocks the press, while `accessibilityState` tells a
  // screen reader about it. The title doubles as the spoken label, so it has to make sense without
  // its surroundings.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.title, disabled ? styles.disabledTitle : null]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 14,
    backgroundColor: Colors.buttonColor,
  },
  disabled: { backgroundColor: Colors.disabledFieldColor },
  title: { color: Colors.white, fontFamily: fonts.type.publicSansSemiBold, fontSize: fonts.size.font12 },
  disabledTitle: { color: Colors.dark_grey },
});
