import { useEffect, useRef, type ReactNode } from 'react';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import {
  checkInputText,
  isCheckedValue,
  keyboardFor,
  normaliseDecimalPoint,
  typingLimit,
  type InputBounds,
  type TypedInputType,
} from './inputFieldRules';
import { TextBox } from './TextBox';

export interface InputFieldProps extends FieldWidgetProps, InputBounds {
  type: TypedInputType;
  /** Passed in for text boxes; the box does not use it. */
  autoComplete?: unknown;
  /** A control beside the box. */
  accessory?: ReactNode;
}

function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The single box the user types into: "Email", "Text", "Number" with their checks, and "Reference Code". */
export function InputField(props: InputFieldProps) {
  const { name, type, value, setValue, setError, editable, required, error, description, accessory } = props;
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
      <TextBox
        value={shownText(value)}
        onChangeText={onChangeText}
        onBlur={onBlur}
        editable={boxEditable}
        lines={1}
        lightBorder={!boxEditable && type !== 'Reference Code'}
        keyboardType={keyboardFor(type)}
        maxLength={typingLimit(props)}
        placeholder={boxEditable ? `Enter ${name}` : name}
        label={name}
        accessory={accessory}
      />
    </FieldFrame>
  );
}
