import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { boxStyles } from './TextBox';

export interface TapBoxProps {
  /** The field's value as text; the placeholder shows while it is empty. */
  text: string;
  placeholder: string;
  /** The field's name: assistive technology reads it before the box's text. */
  label: string;
  lines: number;
  height?: number;
  lightBorder: boolean;
  icon: { type: string; name: string };
  disabled: boolean;
  onPress: () => void;
}

/**
 * A box that takes no typing: its value comes from the device when the box (or its icon) is tapped.
 * One control, so the icon is drawn inside it rather than as a second button.
 */
export function TapBox({
  text,
  placeholder,
  label,
  lines,
  height,
  lightBorder,
  icon,
  disabled,
  onPress,
}: TapBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text === '' ? placeholder : text}`}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="field-box"
      style={[
        boxStyles.frame,
        styles.box,
        { borderColor: lightBorder ? Colors.light : Colors.grey },
        height === undefined ? null : { height },
      ]}
    >
      <Text
        numberOfLines={lines}
        style={[boxStyles.text, text === '' ? styles.placeholder : styles.value]}
        testID="field-box-text"
      >
        {text === '' ? placeholder : text}
      </Text>
      <Icon type={icon.type} name={icon.name} size={24} color={Colors.buttonColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1 },
  placeholder: { flex: 1, color: Colors.dark_grey },
});
