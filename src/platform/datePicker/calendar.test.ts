/*
 * Checks the calendar arithmetic on its own, without rendering a picker: the month layout, the
 * limits and the changes of day or time. Months are zero-based throughout, so 2 is March. Dates
 * are built and compared in local time, which keeps the results independent of the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  clampMonth,
  clampToLimits,
  dayAllowed,
  dayHour,
  monthAllowed,
  monthGrid,
  withDay,
  withTime,
} from './calendar';

describe('calendar', () => {
  it('lays a month out in weeks from Sunday', () => {
    // March 2026 begins on a Sunday and has 31 days.
    const march = monthGrid(2026, 2);
    // No blanks lead, so 31 days are padded to 35 cells, which makes five weeks.
    expect(march).toHaveLength(5);
    expect(march[0][0]).toEqual(new Date(2026, 2, 1));
    expect(march[4].map((day) => day?.getDate() ?? null)).toEqual([29, 30, 31, null, null, null, null]);
    // February 2028 is a leap month beginning on a Tuesday.
    const february = monthGrid(2028, 1);
    expect(february[0].slice(0, 2)).toEqual([null, null]);
    // Dropping the nulls leaves the real days, so this counts the leap day.
    expect(february.flat().filter(Boolean)).toHaveLength(29);
  });

  it('compares limits by day and by month, whatever their time of day', () => {
    // The limits carry times on purpose: 00:01 on 10 March is earlier than this minimum, yet is
    // allowed because both days compare as 20260210.
    const minimum = new Date(2026, 2, 10, 18, 0);
    const maximum = new Date(2026, 4, 20, 6, 0);
    expect(dayAllowed(new Date(2026, 2, 10, 0, 1), minimum, maximum)).toBe(true);
    expect(dayAllowed(new Date(2026, 2, 9, 23, 59), minimum, maximum)).toBe(false);
    expect(dayAllowed(new Date(2026, 4, 20, 23, 0), minimum, maximum)).toBe(true);
    expect(dayAllowed(new Date(2026, 4, 21), minimum, maximum)).toBe(false);
    expect(dayAllowed(new Date(1990, 0, 1))).toBe(true);
    expect(monthAllowed(2026, 2, minimum, maximum)).toBe(true);
    expect(monthAllowed(2026, 1, minimum, maximum)).toBe(false);
    // Months compare as year * 12 + month: December 2025 is 24311, below 24314 for March 2026,
    // although 11 is greater than 2.
    expect(monthAllowed(2025, 11, minimum)).toBe(false);
    expect(monthAllowed(2026, 5, undefined, maximum)).toBe(false);
    // A clamped point is the limit itself, with its 18:00.
    expect(clampToLimits(new Date(2026, 0, 1), minimum, maximum)).toEqual(minimum);
    expect(clampMonth(2025, 0, minimum, maximum)).toEqual({ year: 2026, month: 2 });
    expect(clampMonth(2026, 11, minimum, maximum)).toEqual({ year: 2026, month: 4 });
    expect(clampMonth(2026, 3, minimum, maximum)).toEqual({ year: 2026, month: 3 });
    expect(clampToLimits(new Date(2027, 0, 1), minimum, maximum)).toEqual(maximum);
  });

  it('keeps the time when the day changes and the day when the time changes', () => {
    const base = new Date(2026, 2, 7, 15, 5, 30, 250);
    expect(withDay(base, new Date(2026, 1, 28))).toEqual(new Date(2026, 1, 28, 15, 5, 30, 250));
    expect(withTime(base, 9, 45)).toEqual(new Date(2026, 2, 7, 9, 45, 0, 0));
    // Twelve counts as zero before the half is added: 12 AM is 0, 12 PM is 12 and 3 PM is 15.
    expect([dayHour(12, false), dayHour(1, false), dayHour(12, true), dayHour(3, true)]).toEqual([
      0, 1, 12, 15,
    ]);
  });
});
