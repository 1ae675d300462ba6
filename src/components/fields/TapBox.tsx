import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { minimumBoxHeight } from './TextBox';

export interface TapBoxProps {
  /** The field's value as text; the placeholder shows while it is empty. */
  text: string;
  placeholder: string;
  /** The name assistive technology reads for the box. */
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
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="field-box"
      style={[
        styles.box,
        { borderColor: lightBorder ? Colors.light : Colors.grey },
        height === undefined ? null : { height },
      ]}
    >
      <Text
        numberOfLines={lines}
        style={text === '' ? styles.placeholder : styles.value}
        testID="field-box-text"
      >
        {text === '' ? placeholder : text}
      </Text>
      <Icon type={icon.type} name={icon.name} size={24} color={Colors.buttonColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minimumBoxHeight,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    gap: 8,
  },
  value: {
    flex: 1,
    color: Colors.black,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
  placeholder: {
    flex: 1,
    color: Colors.dark_grey,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
});
