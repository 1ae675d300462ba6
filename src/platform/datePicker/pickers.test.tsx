/*
 * Renders the pickers into a DOM and drives them by test id as a user would, then checks what
 * `onChange` received. The date and time cases open on the same moment, 18 March 2026 at 15:05:30,
 * so expected results show which parts were kept and which replaced. Taps alter only the dialog's
 * own state; the report comes from OK or Cancel.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimePicker } from './DateTimePicker';
import { MonthYearPicker } from './MonthYearPicker';

// Unmounts after each test; a dialog left behind would make the shared test ids ambiguous.
afterEach(cleanup);

const isDisabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true';
const opening = new Date(2026, 2, 18, 15, 5, 30);

describe('date and time picker', () => {
  it('confirms a day within the limits on the time it opened with', () => {
    const onChange = vi.fn();
    render(
      <DateTimePicker
        value={opening}
        mode="date"
        is24Hour
        minimumDate={new Date(2026, 2, 10)}
        maximumDate={new Date(2026, 2, 25)}
        onChange={onChange}
      />,
    );
    expect(isDisabled('date-time-picker-day-9')).toBe(true);
    expect(isDisabled('date-time-picker-day-26')).toBe(true);
    // Both limits fall in March 2026, so neither neighbouring month has a day to offer.
    expect(isDisabled('date-time-picker-previous')).toBe(true);
    expect(isDisabled('date-time-picker-next')).toBe(true);
    fireEvent.click(screen.getByTestId('date-time-picker-day-12'));
    fireEvent.click(screen.getByTestId('date-time-picker-ok'));
    // The day changes from 18 to 12 while 15:05:30 stays, seconds included.
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, new Date(2026, 2, 12, 15, 5, 30));
  });

  it('pages months and reports a dismissal without a point', () => {
    const onChange = vi.fn();
    render(<DateTimePicker value={opening} mode="date" is24Hour onChange={onChange} />);
    fireEvent.click(screen.getByTestId('date-time-picker-next'));
    expect(screen.getByText('April 2026')).toBeTruthy();
    fireEvent.click(screen.getByTestId('date-time-picker-cancel'));
    // The arguments must match exactly, so a date passed along with the dismissal would fail here.
    expect(onChange).toHaveBeenCalledWith({ type: 'dismissed' });
  });

  // The opening time is in the afternoon, so in the first case tapping 9 gives 21:05, 45 gives
  // 21:45 and AM brings it to 09:45. In the second, 12 gives 12:05 and AM turns that into 00:05.
  // The expected times have no seconds because a tap clears the opening 30.
  it.each([
    [
      false,
      ['date-time-picker-hour-9', 'date-time-picker-minute-45', 'date-time-picker-AM'],
      new Date(2026, 2, 18, 9, 45),
    ],
    [false, ['date-time-picker-hour-12', 'date-time-picker-AM'], new Date(2026, 2, 18, 0, 5)],
    [true, ['date-time-picker-hour-21', 'date-time-picker-minute-0'], new Date(2026, 2, 18, 21, 0)],
  ])('sets a time on the day it opened with (24-hour %s)', (is24Hour, taps, expected) => {
    const onChange = vi.fn();
    render(<DateTimePicker value={opening} mode="time" is24Hour={is24Hour} onChange={onChange} />);
    // `fireEvent` lets React apply each update before the next tap, so every tap builds on the one
    // before.
    taps.forEach((testID) => fireEvent.click(screen.getByTestId(testID)));
    fireEvent.click(screen.getByTestId('date-time-picker-ok'));
    expect(onChange).toHaveBeenCalledWith({ type: 'set' }, expected);
  });
});

describe('month and year picker', () => {
  it('goes back to the March of the earliest date and no earlier', () => {
    const onChange = vi.fn();
    render(
      <MonthYearPicker value={new Date(2026, 5, 9)} minimumDate={new Date(2025, 2, 1)} onChange={onChange} />,
    );
    fireEvent.click(screen.getByTestId('month-year-picker-previous'));
    // Now on 2025, the year before has no allowed month, so paging stops.
    expect(isDisabled('month-year-picker-previous')).toBe(true);
    // Month ids count from 1, so this is February, one month before the minimum.
    expect(isDisabled('month-year-picker-month-2')).toBe(true);
    fireEvent.click(screen.getByTestId('month-year-picker-month-3'));
    fireEvent.click(screen.getByTestId('month-year-picker-ok'));
    expect(onChange).toHaveBeenCalledWith('dateSetAction', new Date(2025, 2, 1));
  });

  it('starts inside the limits and reports a dismissal', () => {
    const onChange = vi.fn();
    render(
      <MonthYearPicker
        value={new Date(2030, 0, 1)}
        maximumDate={new Date(2026, 7, 31)}
        onChange={onChange}
      />,
    );
    // January 2030 is moved to the maximum, August 2026, so that year is shown at opening.
    expect(screen.getByText('2026')).toBeTruthy();
    expect(isDisabled('month-year-picker-month-9')).toBe(true);
    fireEvent.click(screen.getByTestId('month-year-picker-cancel'));
    expect(onChange).toHaveBeenCalledWith('dismissedAction');
  });
});
