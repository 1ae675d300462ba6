import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputContentSizeChangeEvent } from 'react-native';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import {
  checkInputText,
  isCheckedValue,
  keyboardFor,
  normaliseDecimalPoint,
  typingLimit,
  type CheckedInputType,
  type InputBounds,
} from './inputFieldRules';

export interface InputFieldProps extends FieldWidgetProps, InputBounds {
  type: CheckedInputType;
  /** Passed in for text boxes; the box does not use it. */
  autoComplete?: unknown;
}

const minimumHeight = 50;

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The single box of "Email", "Text" and "Number" fields, with their checks and messages. */
export function InputField(props: InputFieldProps) {
  const { name, type, value, setValue, setError, editable, required, error, description } = props;
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // The checks follow the value only; the latest props are read when it changes.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!isCheckedValue(value)) return;
    const { validationsChecked, setError: report, ...bounds } = latest.current;
    validationsChecked?.();
    const verdict = checkInputText(type, value, bounds);
    if (verdict === 'clear') report?.();
    else if (verdict !== 'unchanged') report?.(verdict.message);
  }, [value, type]);

  // Stable: the web box measures itself again whenever this callback changes.
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) => setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );

  const onChangeText = (text: string) => {
    setValue(text);
    setError?.();
  };

  // A bare decimal point gets its zero when the user leaves the box.
  const onBlur = () => {
    const normalised = normaliseDecimalPoint(latest.current.value);
    if (normalised !== latest.current.value) setValue(normalised);
  };

  const boxEditable = editable === true;
  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <TextInput
        value={shownText(value)}
        onChangeText={onChangeText}
        onBlur={onBlur}
        editable={boxEditable}
        multiline
        numberOfLines={1}
        onContentSizeChange={onContentSizeChange}
        keyboardType={keyboardFor(type)}
        autoCorrect={false}
        spellCheck={false}
        maxLength={typingLimit(props)}
        placeholder={boxEditable ? `Enter ${name}` : name}
        placeholderTextColor={Colors.grey}
        accessibilityLabel={name}
        testID="field-input"
        style={[
          styles.box,
          { borderColor: boxEditable ? Colors.grey : Colors.light },
          contentHeight === undefined ? null : { height: Math.max(minimumHeight, contentHeight) },
        ]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: minimumHeight,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: Colors.black,
    backgroundColor: Colors.white,
    fontFamily: fonts.type.publicSansRegular,
    fontSize: fonts.size.font14,
  },
});
