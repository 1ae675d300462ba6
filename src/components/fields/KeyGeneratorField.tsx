/*
 * Draws a read-only, five-line box for a key held by the form and passes the value to the shared
 * rules hook.
 */
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { TextBox } from './TextBox';
import { useRulesOnText } from './useRulesOnText';

export interface KeyGeneratorFieldProps extends FieldWidgetProps {
  type: 'Key Generator';
}

/** Shows the key the form composes from other fields; it generates nothing and takes no input. */
export function KeyGeneratorField({
  name,
  required,
  description,
  error,
  value,
  validationsChecked,
}: KeyGeneratorFieldProps) {
  // Typing cannot announce a change here, so the hook receives the value itself along with the
  // form's callback.
  useRulesOnText(value, validationsChecked);
  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <TextBox
        value={typeof value === 'string' ? value : ''}
        editable={false}
        label={name}
        placeholder={name}
        lines={5}
        height={70}
        lightBorder={false}
      />
    </FieldFrame>
  );
}
