import dayjs from 'dayjs';

export type DateBox = 'date' | 'time' | 'monthYear';

/** One record shared by every date field of a form; a field writes it without redrawing the others. */
export interface DateRefObject {
  isDateCurrent: boolean;
  isMonthYearPicker: boolean;
  isNotCurrentDate: boolean;
}

/** The field's point in time from a date, a time in milliseconds or a date text; undefined when unreadable. */
export function pointInTime(value: unknown): Date | undefined {
  if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') return undefined;
  const point = new Date(value);
  return Number.isNaN(point.getTime()) ? undefined : point;
}

const boxesByPicker: Record<string, DateBox[]> = {
  dateOnly: ['date'],
  dateTimeBoth: ['date', 'time'],
  timeOnly: ['time'],
  monthYearBoth: ['monthYear'],
};

/** The boxes a picker type shows; absent means "dateOnly", an unknown type shows none. */
export function dateBoxes(pickerType: unknown): DateBox[] {
  if (pickerType === undefined || pickerType === null) return boxesByPicker.dateOnly;
  return typeof pickerType === 'string' && Object.hasOwn(boxesByPicker, pickerType)
    ? boxesByPicker[pickerType]
    : [];
}

export function formatDate(date: Date | number): string {
  return dayjs(date).format('DD/MM/YYYY');
}

/** "24hour" writes 24-hour digits and still AM or PM (15:05 PM); "12hour" 3:05 PM; else nothing. */
export function formatTime(date: Date | number, timeFormat: unknown): string | undefined {
  if (timeFormat === '24hour') return dayjs(date).format('HH:mm A');
  if (timeFormat === '12hour') return dayjs(date).format('h:mm A');
  return undefined;
}

export function formatMonthYear(date: Date | number): string {
  return dayjs(date).format('MMMM, YYYY');
}

export const datePrompts: Record<DateBox, string> = {
  date: 'Select Date',
  time: 'Select Time',
  monthYear: 'Select Month/Year',
};

/** The text of one box: its formatted value when shown, else its prompt. */
export function dateBoxText(
  box: DateBox,
  date: Date | number,
  timeFormat: unknown,
  showsValue: boolean,
): string {
  if (!showsValue) return datePrompts[box];
  if (box === 'date') return formatDate(date);
  if (box === 'monthYear') return formatMonthYear(date);
  return formatTime(date, timeFormat) ?? datePrompts.time;
}

/** A date limit read as a full date text; undefined when absent or unreadable. */
export function dateLimit(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const limit = dayjs(text);
  return limit.isValid() ? limit.toDate() : undefined;
}

/** A month picker's limit: the first day of the month named by the text's year and month parts. */
export function monthLimit(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const [year, month] = text.split('-').map(Number);
  if (!Number.isInteger(year) || !Number.isInteger(month)) return undefined;
  return new Date(year, month - 1, 1);
}

/** The pickers open only when `editable` is exactly true. */
export function opensPicker(editable: unknown): boolean {
  return editable === true;
}

/** Whether the column holds a value: present in the values and not empty. */
export function hasDateValue(inputs: Readonly<Record<string, unknown>>, column: string): boolean {
  if (!Object.hasOwn(inputs, column)) return false;
  const value = inputs[column];
  return value !== undefined && value !== null && value !== '';
}

/** A filled-in opening time of a month-year field with a clock format also runs the form's rules. */
export function captureRunsRules(pickerType: unknown, timeFormat: unknown): boolean {
  return pickerType === 'monthYearBoth' && (timeFormat === '24hour' || timeFormat === '12hour');
}

/**
 * The shared `isNotCurrentDate` flag from a searched record (JSON text) and the edit values:
 * whether either holds the column with a value; undefined when there is neither. Throws on a
 * searched record that is not JSON (the widget logs it).
 */
export function recordHoldsDate(
  searchedData: unknown,
  editValues: Readonly<Record<string, unknown>> | undefined,
  column: string,
): boolean | undefined {
  const searched = typeof searchedData === 'string' && searchedData !== '';
  if (!searched && !editValues) return undefined;
  const record: unknown = searched ? JSON.parse(searchedData) : null;
  const inSearch =
    typeof record === 'object' && record !== null && hasDateValue(record as Record<string, unknown>, column);
  return inSearch || (editValues !== undefined && hasDateValue(editValues, column));
}
