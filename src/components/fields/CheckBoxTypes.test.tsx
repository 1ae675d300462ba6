import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckBoxTypes, type CheckBoxTypesProps } from './CheckBoxTypes';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { renderInForm } from './testing/standInForm';

const plain: CheckBoxTypesProps = {
  name: 'Checks Done',
  value: undefined,
  setValue: () => undefined,
  required: false,
  values: 'Seal,Earthing,Load',
  selectType: 'multi',
};

describeFieldWidget('CheckBoxTypes', {
  render: (props) => <CheckBoxTypes {...props} />,
  props: plain,
  held: { value: ['Seal'], shown: 'Seal' },
  enter: { act: () => fireEvent.click(screen.getByLabelText('Earthing')), reported: [['Earthing']] },
});

afterEach(cleanup);

/**
 * Gives the labels of the checked boxes in screen order, whatever order they were checked in.
 */
const checked = () =>
  screen
    .getAllByRole('checkbox')
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.getAttribute('aria-label'));

describe('CheckBoxTypes taps', () => {
  // Each row gives the props that differ from the plain ones, the labels to tap in turn, and the
  // list expected at the end.
  it.each<[string, Partial<CheckBoxTypesProps>, string[], string[]]>([
    ['single: Yes then No', { values: 'Yes,No', selectType: 'single' }, ['Yes', 'No'], ['No']],
    ['single: the checked box again', { values: 'Yes,No', selectType: 'single' }, ['Yes', 'Yes'], ['Yes']],
    ['multi: A, B, then A again', { values: 'A,B,C', selectType: 'multi' }, ['A', 'B', 'A'], ['B']],
    ['multi: in the order of checking', { values: 'A,B,C', selectType: 'multi' }, ['C', 'A'], ['C', 'A']],
    ['no select type', { values: 'A,B', selectType: undefined }, ['A', 'B'], []],
    ['spaces after the commas', { values: 'Yes, No', selectType: 'single' }, ['No'], [' No']],
  ])('%s', (_, props, taps, list) => {
    // The form's own field props are spread last, so its value and handlers replace the plain
    // ones.
    const form = renderInForm((f) => <CheckBoxTypes {...plain} {...props} {...f.field} />);
    taps.forEach((label) => fireEvent.click(screen.getByLabelText(label)));
    expect(form.values().field ?? []).toEqual(list);
    // Both sides are sorted because the list keeps the order of checking: C then A is held as C, A
    // but shown as A, C. They are trimmed because the stored " No" is labelled "No".
    expect(checked().sort()).toEqual(list.map((option) => option.trim()).sort());
    // Each tap hands the list back, then runs the rules over it.
    expect(form.log.slice(-2)).toEqual([
      `setValue ${JSON.stringify(form.values().field)}`,
      `validationsChecked ${JSON.stringify(form.values().field)}`,
    ]);
  });

  it('shows no boxes without values, and its error at the end of the row', () => {
    renderInForm(() => <CheckBoxTypes {...plain} values={undefined} error="Pick one" />);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByTestId('field-error').textContent).toBe('Pick one');
  });
});
