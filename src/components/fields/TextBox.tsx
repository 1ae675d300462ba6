import { useCallback, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';

const minimumBoxHeight = 50;

export interface TextBoxProps {
  value: string;
  editable: boolean;
  /** The label of the box for assistive technology: the field's name. */
  label: string;
  placeholder: string;
  /** Lines the box shows before it scrolls. */
  lines: number;
  /** A fixed height instead of one that follows the content. */
  height?: number;
  lightBorder: boolean;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A control beside the box (the reference code's refresh). */
  accessory?: ReactNode;
}

/**
 * The box of the single-box fields: multi-line, as high as its content and never below 50, unless
 * the field fixes its height.
 */
export function TextBox({
  value,
  editable,
  label,
  placeholder,
  lines,
  height,
  lightBorder,
  onChangeText,
  onBlur,
  keyboardType,
  maxLength,
  accessory,
}: TextBoxProps) {
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // Stable: the web box measures itself again whenever this callback changes.
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) => setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  const measured = contentHeight === undefined ? null : { height: Math.max(minimumBoxHeight, contentHeight) };
  return (
    <View style={boxStyles.row}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        editable={editable}
        multiline
        numberOfLines={lines}
        onContentSizeChange={height === undefined ? onContentSizeChange : undefined}
        keyboardType={keyboardType}
        autoCorrect={false}
        spellCheck={false}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={Colors.grey}
        accessibilityLabel={label}
        testID="field-input"
        style={[
          boxStyles.frame,
          boxStyles.text,
          { borderColor: lightBorder ? Colors.light : Colors.grey },
          height === undefined ? measured : { height },
        ]}
      />
      {accessory}
    </View>
  );
}

export const boxStyles = StyleSheet.create({
  /** The outline every single-box field shares; the border colour is the field's. */
  frame: {
    flex: 1,
    minHeight: minimumBoxHeight,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  text: { color: Colors.black, fontFamily: fonts.type.publicSansRegular, fontSize: fonts.size.font14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
