import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { referenceCodePattern } from './referenceCode';
import { ReferenceCodeField, type ReferenceCodeFieldProps } from './ReferenceCodeField';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { renderInForm } from './testing/standInForm';

const box = () => screen.getByTestId('field-input') as HTMLTextAreaElement;
const plain: ReferenceCodeFieldProps = {
  name: 'Reference Code',
  type: 'Reference Code',
  value: 'ABCD123456',
  setValue: () => undefined,
  required: false,
};

describeFieldWidget('ReferenceCodeField', {
  render: (props) => <ReferenceCodeField {...props} />,
  props: plain,
  held: { value: 'QWER000111', shown: 'QWER000111' },
  enter: { act: () => fireEvent.change(box(), { target: { value: 'XY' } }), reported: ['XY'] },
  readOnly: () => box().readOnly,
});

afterEach(cleanup);

/**
 * The form's own props are spread last, so they win over the same props in `plain` and `props`.
 */
function renderCode(props: Partial<ReferenceCodeFieldProps> = {}, values = {}) {
  return renderInForm((f) => <ReferenceCodeField {...plain} editable {...props} {...f.field} />, { values });
}

describe('ReferenceCodeField', () => {
  it('fills an empty field with a code at once, again when the box is emptied, and checks nothing', () => {
    const form = renderCode();
    const first = form.values().field;
    expect(first).toMatch(referenceCodePattern);
    expect(box().value).toBe(first);
    // A short text stays as typed; only emptiness brings a new code.
    fireEvent.change(box(), { target: { value: 'ab' } });
    expect(form.values().field).toBe('ab');
    fireEvent.change(box(), { target: { value: '' } });
    expect(form.values().field).toMatch(referenceCodePattern);
    expect(form.values().field).not.toBe(first);
    // The rules run on each new code; no message of the text checks ever shows.
    expect(form.log.filter((line) => line.startsWith('setError'))).toEqual(['setError -', 'setError -']);
    expect(form.log).toContain('validationsChecked');
  });

  it('keeps a code the form holds', () => {
    const form = renderCode({}, { field: 'KEEP123456' });
    // The whole log is compared, so one more logged call would fail the test.
    expect(form.log).toEqual(['validationsChecked']);
  });

  it('offers a new code on demand only when refreshAllow is truthy', () => {
    // A constant source makes the code predictable: halfway through 26 letters is index 13, N, and
    // halfway through ten digits is 5.
    const random = () => 0.5;
    const form = renderCode({ refreshAllow: true, random }, { field: 'KEEP123456' });
    fireEvent.click(screen.getByLabelText('New Reference Code'));
    expect(form.values().field).toBe('NNNN555555');
    // The first field must leave the document, or the query below would find its refresh control.
    cleanup();
    render(<ReferenceCodeField {...plain} />);
    expect(screen.queryByLabelText('New Reference Code')).toBeNull();
  });
});
