/*
 * Drives the drop-down field through its rendered elements: the box with its chips, the choice it
 * makes by itself, and the chooser sheet. Most tests mount it with renderInForm, which holds the
 * value as a form would and logs each reported value, so a test can check both what was reported
 * and what is then shown. Settings are changed midway through the returned `rerender`, which keeps
 * the component mounted and with it the arming of the automatic choice.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { describeFieldWidget } from '@/components/fields/testing/fieldWidgetContract';
import type { ValueListItem } from '@/database/types';
import { CustomSelectPicker, type CustomSelectPickerProps } from './CustomSelectPicker';

/**
 * The third name carries quotes, a backslash and a percent sign to show that a search takes them
 * literally.
 */
const circles: ValueListItem[] = [
  { id: 'c1', name: 'North Circle' },
  { id: 'c2', name: 'South Circle' },
  { id: 'c3', name: `O'Brien "Grid" \\ 100%` },
];
/**
 * A user must be present, since no items are offered without a sign-in answer. This one has no
 * organization or supervisor.
 */
const plain = { user: { id: 'u1' } };

const base: CustomSelectPickerProps = {
  name: 'Circle',
  value: undefined,
  setValue: () => undefined,
  required: false,
  itemsList: circles,
  isLoading: 'SUCCESS',
  selectType: 'single',
  userData: plain,
};

describeFieldWidget('CustomSelectPicker', {
  // The picker draws its required marker from `isRequired` alone, so the contract's `required` is
  // passed under both names.
  render: (props) => <CustomSelectPicker {...props} isRequired={props.required} />,
  props: base,
  held: { value: ['c2'], shown: 'South Circle' },
  enter: {
    // The base is a single choice, so one tap reports the whole new value.
    act: () => {
      fireEvent.click(screen.getByTestId('dropdown-open'));
      fireEvent.click(screen.getByTestId('dropdown-item-c3'));
    },
    reported: [['c3']],
  },
});

afterEach(cleanup);

/** The widget inside a stand-in for the form, which keeps its value and records what it reports. */
function renderInForm(props: Partial<CustomSelectPickerProps>, initial?: unknown) {
  // Every value passed to setValue, in order, including those the automatic choice sends without a
  // tap.
  const reported: unknown[] = [];
  let rerenderWith: (next: Partial<CustomSelectPickerProps>) => void = () => undefined;
  function Form() {
    const [value, setValue] = useState(initial);
    const [extra, setExtra] = useState<Partial<CustomSelectPickerProps>>({});
    // Merges into the settings given earlier, so successive rerenders add up. A key set to
    // undefined still overrides the original prop.
    rerenderWith = (next) => setExtra((held) => ({ ...held, ...next }));
    return (
      <CustomSelectPicker
        {...base}
        {...props}
        {...extra}
        value={value}
        setValue={(next) => {
          // Logged before the state changes; the new value then comes back as a prop, which the
          // next tap builds on.
          reported.push(next);
          setValue(next);
        }}
      />
    );
  }
  render(<Form />);
  // act flushes the render and its effects, so an automatic choice has already been reported when
  // the next assertion runs.
  return { reported, rerender: (next: Partial<CustomSelectPickerProps>) => act(() => rerenderWith(next)) };
}

const chips = () => screen.queryAllByTestId('dropdown-chip-remove').length;
const chipTexts = () => screen.queryAllByTestId('dropdown-chip-label').map((text) => text.textContent);
const open = () => fireEvent.click(screen.getByTestId('dropdown-open'));
/**
 * The hyphen ending the prefix keeps the list's own "dropdown-items" out of the result. Fails if
 * the sheet is closed.
 */
const rows = () => [
  ...screen.getByTestId('dropdown-sheet').querySelectorAll('[data-testid^="dropdown-item-"]'),
];
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('dropdown-search'), { target: { value: text } });

describe('CustomSelectPicker box', () => {
  it('shows a spinner until the lists have arrived, the box while they are fetched again', () => {
    const view = renderInForm({ isLoading: undefined });
    expect(screen.getByTestId('dropdown-loading')).toBeTruthy();
    // An error counts as not ready, so the spinner stays and no box appears.
    view.rerender({ isLoading: 'ERROR' });
    expect(screen.queryByTestId('dropdown-box')).toBeNull();
    view.rerender({ isLoading: 'FETCHING' });
    expect(screen.getByTestId('dropdown-box')).toBeTruthy();
  });

  it('shows the description as its placeholder, else "Pick Items"', () => {
    const view = renderInForm({ description: 'Pick the circle' });
    expect(screen.getByTestId('dropdown-placeholder').textContent).toBe('Pick the circle');
    view.rerender({ description: undefined });
    expect(screen.getByTestId('dropdown-placeholder').textContent).toBe('Pick Items');
  });

  it('labels chips by the field key of a shared list, and an id it does not offer by nothing', () => {
    renderInForm(
      {
        itemsList: [{ id: 's1', name: 'Old Town', substation_code: 'SS-01' }],
        customKeyName: 'substation_code',
      },
      ['s1', 'gone'],
    );
    // An id missing from the offered items keeps its chip, with an empty label, so the held value
    // stays visible as two chips.
    expect(chipTexts()).toEqual(['SS-01', '']);
  });

  // Both ids are held at the start in each case, so the count shows whether crosses are allowed,
  // not how many items are offered.
  it.each<[string, number, Partial<CustomSelectPickerProps>]>([
    ['an optional field offering items', 2, {}],
    ['a required field offering several items', 2, { required: true }],
    ['a required field offering one item', 0, { required: true, itemsList: [circles[0]] }],
    ['a locked field', 0, { disabled: true }],
  ])('%s shows %i crosses on its chips', (_, crosses, props) => {
    renderInForm(props, ['c1', 'c2']);
    expect(chips()).toBe(crosses);
  });

  it('a cross removes its chip', () => {
    const view = renderInForm({}, ['c1', 'c2']);
    fireEvent.click(screen.getAllByTestId('dropdown-chip-remove')[0]);
    expect(view.reported).toEqual([['c2']]);
    expect(chipTexts()).toEqual(['South Circle']);
  });

  it('a locked field opens no chooser', () => {
    renderInForm({ disabled: true });
    fireEvent.click(screen.getByTestId('dropdown-open'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
  });

  it("a contractor field offers only the user's organization", () => {
    const organization = { id: 'org', name: 'Bright Spark & Sons' };
    // The organization replaces the three circles of the base list entirely.
    renderInForm({ contractor: true, userData: { user: { id: 'u1', organization } } });
    open();
    expect(rows().map((row) => row.textContent)).toEqual(['Bright Spark & Sons']);
  });
});

describe('CustomSelectPicker automatic choice', () => {
  it('a required field offering one item takes it once, and again only after the form re-arms it', () => {
    // The field starts armed, so the single item is taken on mount and the field is disarmed.
    const view = renderInForm({ required: true, itemsList: [circles[0]], firstRender: false });
    expect(view.reported).toEqual([['c1']]);
    // The new single item is ignored because the first choice used up the arming.
    view.rerender({ itemsList: [circles[1]] });
    expect(view.reported).toEqual([['c1']]);
    // Flipping firstRender arms the field but takes nothing yet: the choosing effect runs again
    // only when the offered items, `discarded` or the value change. The next list therefore brings
    // ['c3'].
    view.rerender({ firstRender: true });
    view.rerender({ itemsList: [circles[2]] });
    expect(view.reported).toEqual([['c1'], ['c3']]);
  });

  it.each<[string, Partial<CustomSelectPickerProps>]>([
    ['an optional field', { itemsList: [circles[0]] }],
    ['a field offering two items', { required: true, itemsList: circles.slice(0, 2) }],
    ['before the sign-in answer is read', { required: true, itemsList: [circles[0]], userData: undefined }],
  ])('%s takes nothing by itself', (_, props) => {
    expect(renderInForm(props).reported).toEqual([]);
  });

  // Finding nothing to choose leaves the field armed, so a list that arrives late still triggers
  // the choice.
  it('waits until the one item is offered', () => {
    const view = renderInForm({ required: true, itemsList: undefined });
    expect(view.reported).toEqual([]);
    view.rerender({ itemsList: [circles[1]] });
    expect(view.reported).toEqual([['c2']]);
  });
});

describe('CustomSelectPicker chooser', () => {
  it('finds items by one unbroken run of letters in any case; the cross closes it and forgets the text', () => {
    renderInForm({});
    open();
    search('CIRC');
    expect(rows().map((row) => row.textContent)).toEqual(['North Circle', 'South Circle']);
    search('"grid" \\');
    expect(rows().map((row) => row.textContent)).toEqual([circles[2].name]);
    // "Circle" holds both letters but not side by side, so nothing matches.
    search('ic');
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByTestId('dropdown-close'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    // Reopening mounts a new sheet, which starts with empty text and all three rows.
    open();
    expect((screen.getByTestId('dropdown-search') as HTMLInputElement).value).toBe('');
    expect(rows()).toHaveLength(3);
  });

  it('single choice takes the tapped item alone and closes', () => {
    const view = renderInForm({}, ['c1']);
    open();
    expect(screen.getByTestId('dropdown-item-c1').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('dropdown-item-c2'));
    expect(view.reported).toEqual([['c2']]);
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
  });

  it('several choices add and remove items with the chooser open, and "Confirm" closes it', () => {
    const view = renderInForm({ selectType: 'multi' }, ['c1']);
    open();
    fireEvent.click(screen.getByTestId('dropdown-item-c2'));
    fireEvent.click(screen.getByTestId('dropdown-item-c1'));
    // Each report is the complete value, not a difference: c2 is appended to ['c1'], then tapping
    // the held c1 takes it out. The second tap must see the result of the first.
    expect(view.reported).toEqual([['c1', 'c2'], ['c2']]);
    expect(screen.getByTestId('dropdown-item-c2').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('dropdown-confirm'));
    expect(screen.queryByTestId('dropdown-sheet')).toBeNull();
    expect(chipTexts()).toEqual(['South Circle']);
  });

  it('draws only the rows in view of a list of thousands', () => {
    const many = Array.from({ length: 5000 }, (_, at) => ({ id: `m${at}`, name: `Meter ${at}` }));
    renderInForm({ itemsList: many });
    open();
    // A loose bound, since the exact number depends on how the list fills its window; 5000 rows
    // drawn at once would fail it.
    expect(rows().length).toBeLessThan(100);
    // Finds an item whose row lies far beyond those drawn, because the search runs over the labels
    // and not over the rendered rows.
    search('meter 4999');
    expect(rows().map((row) => row.textContent)).toEqual(['Meter 4999']);
  });
});
