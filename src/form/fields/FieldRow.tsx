import { memo } from 'react';
import { View } from 'react-native';
import type { PreparedField } from './fieldRegistry';

interface FieldRowProps {
  column: string;
  field: PreparedField;
}

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(after);
  return (
    keys.length === Object.keys(before).length && keys.every((key) => Object.is(before[key], after[key]))
  );
}

/**
 * One field's row. It draws again only when a prop of its widget changed: a keystroke in one
 * field redraws that field (and those reading the whole form), not the 200 others.
 */
export const FieldRow = memo(
  function FieldRow({ column, field }: FieldRowProps) {
    return <View testID={`form-field-${column}`}>{field.draw()}</View>;
  },
  (before, after) => before.column === after.column && sameProps(before.field.props, after.field.props),
);
