/*
 * Pins down the pure rules behind the date fields: which boxes a picker type shows, what text each
 * box reads, how limits are parsed and when a record counts as holding a date. Tables pair an
 * input with its exact result, and one fixed local time feeds the formatting cases. The later
 * tests cover the lookups in searched and edited records, where absent, empty and null have
 * different outcomes.
 */
import { describe, expect, it } from 'vitest';
import {
  captureRunsRules,
  dateBoxText,
  dateBoxes,
  dateLimit,
  formatMonthYear,
  formatTime,
  hasDateValue,
  monthLimit,
  opensPicker,
  recordHoldsDate,
} from './dateRules';

/**
 * Month numbers start at 0, so 2 is March. Built from local parts, as the formatters write local
 * time, so the expected texts hold in any time zone.
 */
const opening = new Date(2026, 2, 7, 15, 5, 30);

describe('date field rules', () => {
  it.each([
    [undefined, ['date']],
    ['dateOnly', ['date']],
    ['dateTimeBoth', ['date', 'time']],
    ['timeOnly', ['time']],
    ['monthYearBoth', ['monthYear']],
    ['weekly', []],
  ])('picker type %j shows %j', (pickerType, boxes) => {
    expect(dateBoxes(pickerType)).toEqual(boxes);
  });

  it.each([
    ['24hour', opening, '15:05 PM'],
    ['12hour', opening, '3:05 PM'],
    ['24hour', new Date(2026, 2, 7, 9, 7), '09:07 AM'],
    ['12hour', new Date(2026, 2, 7, 0, 30), '12:30 AM'],
    ['seconds', opening, undefined],
  ])('time format %s writes %s as %j', (timeFormat, date, text) => {
    expect(formatTime(date, timeFormat)).toBe(text);
  });

  it.each([
    ['date', true, '24hour', '07/03/2026'],
    ['monthYear', true, '24hour', 'March, 2026'],
    ['time', true, '12hour', '3:05 PM'],
    ['time', true, undefined, 'Select Time'],
    ['date', false, '24hour', 'Select Date'],
    ['time', false, '24hour', 'Select Time'],
    ['monthYear', false, '24hour', 'Select Month/Year'],
  ] as const)('a %s box showing its value %s (%j) reads %j', (box, shows, timeFormat, text) => {
    // A shown time box still reads its prompt when the format is undefined, because `formatTime`
    // then returns nothing to show.
    expect(dateBoxText(box, opening.getTime(), timeFormat, shows)).toBe(text);
  });

  it('reads limits: whole dates for the date picker, the first of the month for the month picker', () => {
    expect(dateLimit('2026-03-15')).toEqual(new Date(2026, 2, 15));
    expect(dateLimit('')).toBeUndefined();
    expect(dateLimit('someday')).toBeUndefined();
    // The day part is ignored: 2025-03-19 splits into 2025, 3 and 19, and only the first two build
    // the date. "March" has no month part and gives undefined.
    expect(monthLimit('2025-03-19')).toEqual(new Date(2025, 2, 1));
    expect(monthLimit('2025-12')).toEqual(new Date(2025, 11, 1));
    expect(monthLimit('March')).toBeUndefined();
    expect(formatMonthYear(monthLimit('2025-03-19') as Date)).toBe('March, 2025');
  });

  it('opens pickers only when editable is exactly true; fills month-year clocks through the rules', () => {
    expect([true, 'true', undefined, false].map(opensPicker)).toEqual([true, false, false, false]);
    expect(captureRunsRules('monthYearBoth', '12hour')).toBe(true);
    expect(captureRunsRules('monthYearBoth', undefined)).toBe(false);
    expect(captureRunsRules('dateOnly', '24hour')).toBe(false);
  });

  it.each<[string, unknown, Record<string, unknown> | undefined, boolean | undefined]>([
    ['neither record', '', undefined, undefined],
    ['a search that holds the column', JSON.stringify({ visit: '2026-01-01' }), undefined, true],
    ['a search that holds it empty', JSON.stringify({ visit: '' }), undefined, false],
    ['edit values that hold it', '', { visit: '2026-01-01' }, true],
    ['a search without it, edit values with it', JSON.stringify({ other: 1 }), { visit: 'x' }, true],
    ['a search holding null', 'null', undefined, false],
  ])('%s: %j', (_what, searched, edit, flag) => {
    // An empty search text counts as no search, so with no edit values the flag stays undefined.
    // The text "null" does count as a search; it parses to a record without columns and gives
    // false.
    expect(recordHoldsDate(searched, edit, 'visit')).toBe(flag);
  });

  it('throws on a searched record that is not JSON, for the widget to log', () => {
    expect(() => recordHoldsDate('{broken', undefined, 'visit')).toThrow();
  });

  it('counts a column as filled only when present and not empty', () => {
    expect(hasDateValue({ d: opening }, 'd')).toBe(true);
    expect(hasDateValue({ d: '' }, 'd')).toBe(false);
    // `constructor` is inherited by every plain object, so a lookup that did not insist on own
    // properties would count it as filled.
    expect(hasDateValue({}, 'constructor')).toBe(false);
  });
});
