import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DateRefObject } from './dateRules';
import { DatePickerComponent, type DatePickerComponentProps } from './DatePickerComponent';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { inStore, renderInForm, widgetStore } from './testing/standInForm';

/**
 * Months count from zero, so this is 7 March 2026, 15:05:30 local time. The 30 seconds matter:
 * they show which paths keep the whole time and which rebuild it.
 */
const opening = new Date(2026, 2, 7, 15, 5, 30);
/**
 * A new object for each render, because the component writes `isNotCurrentDate` into the one it
 * gets; a shared constant would carry that flag from one test into the next.
 */
const freshRef = (): DateRefObject => ({
  isDateCurrent: false,
  isMonthYearPicker: false,
  isNotCurrentDate: false,
});
const plain: DatePickerComponentProps = {
  name: 'Survey Date',
  value: undefined,
  setValue: () => undefined,
  required: false,
  date: opening.getTime(),
  pickerType: 'dateOnly',
  timeFormat: '24hour',
  captureCurrentDate: false,
  minDate: undefined,
  maxDate: undefined,
  inputs: {},
  columnName: 'field',
  dateRefObject: freshRef(),
  searchedData: '',
};
/**
 * Texts in the order the boxes are drawn. `getAllByTestId` throws when there is no box, so a case
 * that expects none has to use `queryAllByTestId`.
 */
const boxText = () => screen.getAllByTestId('date-box-text').map((box) => box.textContent);

const contractStore = widgetStore();
describeFieldWidget('DatePickerComponent', {
  // As the form wires it: the shown point is the value, or the opening time while there is none.
  render: (props) =>
    inStore(
      contractStore,
      <DatePickerComponent
        {...props}
        date={props.value ?? opening.getTime()}
        inputs={{ field: props.value }}
        dateRefObject={freshRef()}
      />,
    ),
  props: plain,
  held: { value: new Date(2025, 11, 24, 9, 30), shown: '24/12/2025' },
  enter: {
    // The field is empty here, so the picker starts from the opening time. Choosing day 12
    // replaces the day alone, which is why 15:05:30 comes back in the reported date.
    act: () => {
      fireEvent.click(screen.getByTestId('date-box-date'));
      fireEvent.click(screen.getByTestId('date-time-picker-day-12'));
      fireEvent.click(screen.getByTestId('date-time-picker-ok'));
    },
    reported: [new Date(2026, 2, 12, 15, 5, 30)],
  },
  readOnly: () => screen.getByTestId('date-box-date').getAttribute('aria-disabled') === 'true',
});

afterEach(cleanup);

type Options = Partial<DatePickerComponentProps>;

/** The field inside the stand-in form, wired as the form screen wires it. */
function renderDate(props: Options = {}, values = {}, dateRefObject = freshRef()) {
  // The order of the spreads decides who wins: a test's props override the defaults and
  // `editable`, while the form's own field props override both. The date falls back to the opening
  // time for undefined and for '', the two forms of empty used here.
  return renderInForm(
    (f) => (
      <DatePickerComponent
        {...plain}
        editable
        {...props}
        {...f.field}
        date={f.value === undefined || f.value === '' ? opening.getTime() : f.value}
        inputs={f.values}
        dateRefObject={dateRefObject}
      />
    ),
    { values },
  );
}

describe('DatePickerComponent', () => {
  // Each row holds the same date, so the texts differ by type and format alone. An undefined type
  // still gives a date box, the unlisted type 'weekly' gives none, and the format 'seconds' leaves
  // the time box on its prompt although a value is held.
  it.each([
    ['dateTimeBoth', '24hour', ['07/03/2026', '15:05 PM']],
    ['dateTimeBoth', '12hour', ['07/03/2026', '3:05 PM']],
    ['timeOnly', 'seconds', ['Select Time']],
    [undefined, '24hour', ['07/03/2026']],
    ['monthYearBoth', undefined, ['March, 2026']],
    ['weekly', '24hour', []],
  ])('picker type %j with time format %j shows %j', (pickerType, timeFormat, texts) => {
    renderDate({ pickerType, timeFormat }, { field: opening });
    expect(screen.queryAllByTestId('date-box-text').map((box) => box.textContent)).toEqual(texts);
  });

  it('an empty field that captures the current date holds the opening time, and is filled again when emptied', () => {
    const form = renderDate({ captureCurrentDate: true, pickerType: 'dateTimeBoth' });
    expect(form.values().field).toEqual(opening);
    // A single entry proves that the fill does not repeat: once the form holds the date, the
    // effect runs again, finds a value and stops.
    expect(form.log).toEqual([`setValue ${opening.toISOString()} direct`]);
    expect(boxText()).toEqual(['07/03/2026', '15:05 PM']);
    // Emptying the field changes the form's values, which runs the capture effect again with
    // nothing held, so the same opening time returns rather than the current time.
    form.setValues({ field: '' });
    expect(form.values().field).toEqual(opening);
  });

  it('a month-year field with a clock format also runs the form change handling when it captures', () => {
    const form = renderDate({ captureCurrentDate: true, pickerType: 'monthYearBoth', timeFormat: '12hour' });
    // The order is part of the expectation: the plain call that runs the form's change handling
    // comes first, the direct one second.
    expect(form.log).toEqual([
      `setValue ${opening.toISOString()}`,
      `setValue ${opening.toISOString()} direct`,
    ]);
  });

  it('without capture or value shows its prompts and fills nothing', () => {
    const form = renderDate({ pickerType: 'dateTimeBoth' });
    expect(boxText()).toEqual(['Select Date', 'Select Time']);
    expect(form.log).toEqual([]);
  });

  it('keeps the dates a record search holds, and logs a search record that is no JSON without its text', () => {
    // One object serves both renders on purpose. The first sets the flag to true; the second fails
    // while parsing, before anything is assigned, so the flag must still be true. The log line
    // carries the error's name alone, so the word from the broken record does not appear in it.
    const shared = freshRef();
    renderDate({ searchedData: JSON.stringify({ field: '2025-01-15T10:00:00.000Z' }) }, {}, shared);
    expect(shared.isNotCurrentDate).toBe(true);
    cleanup();
    const form = renderDate({ searchedData: '{"field": "secret' }, {}, shared);
    expect(shared.isNotCurrentDate).toBe(true);
    expect(form.logLines).toEqual([
      ['date', '#searched', 'error', 'Error parsing searchedData or editValues:', 'SyntaxError'],
    ]);
  });

  it('a time picked in 12-hour mode keeps the date; a dismissal changes nothing but runs the rules', () => {
    const form = renderDate({ pickerType: 'dateTimeBoth', timeFormat: '12hour' }, { field: opening });
    fireEvent.click(screen.getByTestId('date-box-time'));
    fireEvent.click(screen.getByTestId('date-time-picker-hour-9'));
    fireEvent.click(screen.getByTestId('date-time-picker-AM'));
    fireEvent.click(screen.getByTestId('date-time-picker-ok'));
    // Hour 9 with AM gives 09:05 on the same day. The expected date has zero seconds, unlike the
    // opening time's 30, because a picked time starts its minute afresh.
    expect(form.values().field).toEqual(new Date(2026, 2, 7, 9, 5));
    expect(boxText()).toEqual(['07/03/2026', '9:05 AM']);
    // Clears the entries of the first pick so that the check below sees only what the dismissal
    // caused.
    form.log.length = 0;
    fireEvent.click(screen.getByTestId('date-box-date'));
    fireEvent.click(screen.getByTestId('date-time-picker-day-20'));
    fireEvent.click(screen.getByTestId('date-time-picker-cancel'));
    expect(form.log).toEqual(['validationsChecked']);
    expect(screen.queryByTestId('date-time-picker')).toBeNull();
  });

  it('offers only the days between the limits', () => {
    renderDate({ minDate: '2026-03-05', maxDate: '2026-03-20T00:00:00' }, { field: opening });
    fireEvent.click(screen.getByTestId('date-box-date'));
    const disabled = (day: number) =>
      screen.getByTestId(`date-time-picker-day-${day}`).getAttribute('aria-disabled') === 'true';
    // Both limits are inclusive: days 5 and 20 can be chosen, their neighbours 4 and 21 cannot.
    expect([4, 5, 20, 21].map(disabled)).toEqual([true, false, false, true]);
  });

  it('the month picker goes back to the month of the earliest date and no earlier', () => {
    const form = renderDate(
      { pickerType: 'monthYearBoth', minDate: '2025-03-18', maxDate: '2026-12-01' },
      { field: opening },
    );
    fireEvent.click(screen.getByTestId('date-box-monthYear'));
    fireEvent.click(screen.getByTestId('month-year-picker-previous'));
    // One step back goes from 2026 to 2025, the year of the earliest date, so the control is now
    // disabled. February 2025 lies before the limit and is disabled too.
    expect(screen.getByTestId('month-year-picker-previous').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('month-year-picker-month-2').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('month-year-picker-month-3'));
    fireEvent.click(screen.getByTestId('month-year-picker-ok'));
    // March stays available although the limit is the 18th, since months are compared as a whole.
    // The value reported is the first of the month, 1 March 2025, which is earlier than the
    // limit's own day.
    expect(form.values().field).toEqual(new Date(2025, 2, 1));
    expect(boxText()).toEqual(['March, 2025']);
  });
});
