/*
 * Draws a full-width button whose visible title is also its accessibility label. One `disabled`
 * flag blocks presses, is announced as the button's state and swaps the background from
 * `Colors.buttonColor` to `Colors.transparent`, so what is seen, heard and pressable cannot drift
 * apart.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

export interface AppButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Left out, it counts as false, so the button is pressable by default.
   */
  disabled?: boolean;
  testID?: string;
}

export function AppButton({ title, onPress, disabled = false, testID }: AppButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.button, { backgroundColor: disabled ? Colors.transparent : Colors.buttonColor }]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', alignItems: 'center', borderRadius: 6, padding: 15 },
  title: { color: Colors.white, fontSize: fonts.size.font12, fontFamily: fonts.type.publicSansRegular },
});
