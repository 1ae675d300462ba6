/*
 * Runs the shared widget contract on the key field, then checks that even an editable flag leaves
 * it read-only.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeyGeneratorField } from './KeyGeneratorField';
import { describeFieldWidget } from './testing/fieldWidgetContract';

/**
 * The base props for both groups; editable is false here, and the last test overrides it.
 */
const plain = {
  name: 'Survey Key',
  type: 'Key Generator' as const,
  value: undefined,
  setValue: () => undefined,
  required: false,
  editable: false,
};

// No typing step is given, as the field accepts none.
describeFieldWidget('KeyGeneratorField', {
  render: (props) => <KeyGeneratorField {...props} />,
  props: plain,
  held: { value: 'SRV-CN-1001/c1#', shown: 'SRV-CN-1001/c1#' },
});

describe('KeyGeneratorField', () => {
  it('never takes typing, whatever editable says', () => {
    const view = render(<KeyGeneratorField {...plain} editable />);
    expect((view.getByTestId('field-input') as HTMLTextAreaElement).readOnly).toBe(true);
  });
});
