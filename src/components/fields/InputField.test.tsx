/*
 * Checks the typed text box from the form's side. Most tests draw it in a small form that holds
 * value and error and logs each callback as text, so a test can compare what was called and in
 * which order. Two routes lead to a check: typing, which hands the text back first, and a value
 * set by the form. The last group covers what happens when the box is left and which attributes
 * the box gets.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { InputField, type InputFieldProps } from './InputField';
import { describeFieldWidget } from './testing/fieldWidgetContract';

const box = () => screen.getByTestId('field-input') as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event, so the widget sees a single edit and not one per
 * character.
 */
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

// The three kinds must meet the same contract. Number also proves that a held number, 42, is shown
// as text.
for (const kind of ['Email', 'Text', 'Number'] as const) {
  describeFieldWidget(`InputField "${kind}"`, {
    render: (props) => <InputField {...props} />,
    props: { name: 'Field', type: kind, value: undefined, setValue: () => undefined, required: false },
    held: { value: kind === 'Number' ? 42 : 'a@b.in', shown: kind === 'Number' ? '42' : 'a@b.in' },
    enter: { act: () => type('12'), reported: ['12'] },
    readOnly: () => box().readOnly,
  });
}

type Bounds = Omit<InputFieldProps, 'name' | 'value' | 'setValue' | 'required'>;

/** The widget inside a stand-in for the form: the value and the widget's error live here. */
function renderInForm(props: Bounds, initial?: unknown) {
  // One array for all the callbacks, because their order relative to each other is part of what is
  // tested.
  const log: string[] = [];
  // A placeholder until the first render puts the form's real state setter in its place.
  let setFromForm: (value: unknown) => void = () => undefined;
  function Form() {
    const [value, setValue] = useState(initial);
    const [error, setError] = useState('');
    setFromForm = setValue;
    return (
      <InputField
        name="Load"
        required={false}
        editable
        {...props}
        value={value}
        error={error}
        setValue={(next) => {
          // Quoting keeps an empty text visible in the log as "" and would set a number apart from
          // a text.
          log.push(`setValue ${JSON.stringify(next)}`);
          setValue(next);
        }}
        setError={(message) => {
          // A dash marks a call without a message, which clears the error; it is then stored as an
          // empty text.
          log.push(`setError ${message ?? '-'}`);
          setError(message ?? '');
        }}
        validationsChecked={() => log.push('validationsChecked')}
      />
    );
  }
  render(<Form />);
  const error = () => screen.queryByTestId('field-error')?.textContent ?? '';
  // The act wrapper lets the render and the widget's effect finish before the test reads the log.
  return { log, error, setFromForm: (value: unknown) => act(() => setFromForm(value)) };
}

afterEach(cleanup);

describe('InputField checks', () => {
  // The first two calls come straight from the edit. The last two come from the effect that
  // follows the new value, so a fresh verdict lands after the clearing and is not wiped by it.
  it('an edit hands back the text, clears its error, then runs the rules and its checks', () => {
    const form = renderInForm({ type: 'Number', minValue: 10 });
    // Not a number, so the message is about validity and not about the lower bound of 10.
    type('5a');
    expect(form.log).toEqual([
      'setValue "5a"',
      'setError -',
      'validationsChecked',
      'setError Please Enter Valid Number.',
    ]);
    expect(form.error()).toBe('Please Enter Valid Number.');
  });

  // Each row gives a title, the bounds, the text typed and the message expected. In the long-text
  // row only maxLength is set, so the box does not limit typing and six characters can reach the
  // check against 5.
  it.each<[string, Bounds, string, string]>([
    [
      'a short text',
      { type: 'Text', minLength: 3, maxLength: 5 },
      'ab',
      'Please Enter Atleast 3 characters or numbers',
    ],
    [
      'a long text without a typing limit',
      { type: 'Text', maxLength: 5 },
      'abcdef',
      'Please Enter Less Than 5 characters or numbers',
    ],
    ['a tilde', { type: 'Text' }, 'a~b', 'Please Enter In English Only.'],
    ['an accented letter', { type: 'Text' }, 'Zoë', 'Please Enter In English Only.'],
    ['a small number', { type: 'Number', minValue: 10 }, '5', 'Please Enter Greater Than 10'],
    [
      'too many decimals',
      { type: 'Number', decimal: true, decimalPoints: 2 },
      '1.234',
      'Values up to 2 decimal points are allowed only.',
    ],
    ['a five-letter top label', { type: 'Email' }, 'a@b.india', 'Please Enter Valid Email'],
  ])('%s shows its message', (_, bounds, text, message) => {
    const form = renderInForm(bounds);
    type(text);
    expect(form.error()).toBe(message);
  });

  // Three decimals break the limit of two, then 1.23 keeps to it, and no message may remain.
  it('a passing value clears the message of an earlier one', () => {
    const form = renderInForm({ type: 'Number', decimal: true, decimalPoints: 2 });
    type('1.234');
    type('1.23');
    expect(form.error()).toBe('');
  });

  // No setValue appears in the log, because the change began in the form; the check comes from the
  // effect on the value alone.
  it('a value the form sets is checked like a typed one; a number it sets is only shown', () => {
    const form = renderInForm({ type: 'Text', minLength: 3 });
    form.setFromForm('ab');
    expect(form.error()).toBe('Please Enter Atleast 3 characters or numbers');
    expect(form.log).toEqual(['validationsChecked', 'setError Please Enter Atleast 3 characters or numbers']);
    // Emptied in place, since the form's callbacks hold this same array.
    form.log.length = 0;
    // Only texts are checked: the number 5 triggers neither the rules nor an error call, yet is
    // shown as "5".
    form.setFromForm(5);
    expect(form.log).toEqual([]);
    expect(box().value).toBe('5');
  });

  // The two logged calls are those of the edit itself. An empty text is not a checked value, so
  // neither the rules nor the address check follow.
  it('emptying the box clears the error and checks nothing', () => {
    const form = renderInForm({ type: 'Email' });
    type('bad');
    form.log.length = 0;
    type('');
    expect(form.log).toEqual(['setValue ""', 'setError -']);
    expect(form.error()).toBe('');
  });
});

describe('InputField box', () => {
  // A point at the end gains a zero, one at the start gains a zero before it, and a lone point
  // becomes 0. The rule looks at the text and not at its meaning, so "Mr." becomes "Mr.0" in a
  // Text field.
  it.each([
    ['12.', '12.0'],
    ['.5', '0.5'],
    ['.', '0'],
    ['Mr.', 'Mr.0'],
  ])('leaving the box with %s hands back %s', (typed, handed) => {
    const form = renderInForm({ type: 'Text' });
    type(typed);
    form.log.length = 0;
    fireEvent.blur(box());
    // Only the first line is compared, because the new value is then checked like any other and
    // adds lines of its own.
    expect(form.log[0]).toBe(`setValue ${JSON.stringify(handed)}`);
    expect(box().value).toBe(handed);
  });

  it('leaving a box whose value needs nothing hands nothing back', () => {
    const form = renderInForm({ type: 'Number' }, '12.5');
    // The starting value was checked when the form was drawn, so those lines are dropped before
    // the blur.
    form.log.length = 0;
    fireEvent.blur(box());
    expect(form.log).toEqual([]);
  });

  // The box limits typing only when both lengths are set, as numbers or as texts. A zero shortest
  // length counts as not set, so 0 and 5 give no limit.
  it.each<[string, Bounds, number | null]>([
    ['both lengths set', { type: 'Text', minLength: 3, maxLength: 5 }, 5],
    ['the lengths as texts', { type: 'Text', minLength: '3', maxLength: '5' }, 5],
    ['only the longest', { type: 'Text', maxLength: 5 }, null],
    ['a zero shortest', { type: 'Text', minLength: 0, maxLength: 5 }, null],
  ])('typing limit with %s', (_, bounds, limit) => {
    renderInForm(bounds);
    expect(box().getAttribute('maxlength')).toBe(limit === null ? null : String(limit));
  });

  it.each([
    ['Number', 'numeric'],
    ['Text', null],
    ['Email', null],
  ] as const)('"%s" opens the keyboard %s', (kind, mode) => {
    renderInForm({ type: kind });
    expect(box().getAttribute('inputmode')).toBe(mode);
    expect(box().getAttribute('autocorrect')).toBe('off');
  });

  it('asks "Enter" and the name while editable, shows the name alone when not', () => {
    renderInForm({ type: 'Text' });
    expect(box().placeholder).toBe('Enter Load');
    // Without this the first box would still be on the page and the lookup by test id would find
    // two.
    cleanup();
    renderInForm({ type: 'Text', editable: false });
    expect(box().placeholder).toBe('Load');
  });
});
