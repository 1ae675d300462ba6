import { useEffect, useRef } from 'react';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { InputField, type InputFieldProps } from './InputField';
import { newReferenceCode } from './referenceCode';

export interface ReferenceCodeFieldProps extends Omit<InputFieldProps, 'type' | 'accessory'> {
  type: 'Reference Code';
  /** When truthy, a refresh control replaces the code on each tap. */
  refreshAllow?: unknown;
  /** The random source of the codes; the platform's ordinary one unless a test gives its own. */
  random?: () => number;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** A text box that is never empty for longer than one update: an empty value gets a new code. */
export function ReferenceCodeField({ refreshAllow, random, ...props }: ReferenceCodeFieldProps) {
  const { value, setValue, name } = props;
  const latest = useRef({ setValue, random });
  latest.current = { setValue, random };

  useEffect(() => {
    if (isEmpty(value)) latest.current.setValue(newReferenceCode(latest.current.random));
  }, [value]);

  const refresh = refreshAllow ? (
    <Icon
      type="MaterialCommunityIcons"
      name="refresh"
      size={26}
      color={Colors.buttonColor}
      onPress={() => setValue(newReferenceCode(random))}
      accessibilityLabel={`New ${name}`}
      testID="reference-code-refresh"
    />
  ) : null;
  return <InputField {...props} accessory={refresh} />;
}
