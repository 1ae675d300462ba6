import { useEffect, useRef } from 'react';
import { isCheckedValue } from './inputFieldRules';

/**
 * Runs the form's rules again each time the value becomes another non-empty text, typed or set by
 * the form, as every single-box field does.
 */
export function useRulesOnText(value: unknown, validationsChecked: ((value?: unknown) => void) | undefined) {
  const latest = useRef(validationsChecked);
  latest.current = validationsChecked;
  useEffect(() => {
    if (isCheckedValue(value)) latest.current?.();
  }, [value]);
}
