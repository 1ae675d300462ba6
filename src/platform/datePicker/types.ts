import type { ReactElement } from 'react';

export type DatePickerMode = 'date' | 'time';

export interface DateTimePickerEvent {
  /** "set" when the user confirmed a choice. */
  type: 'set' | 'dismissed';
}

export interface DateTimePickerProps {
  value: Date;
  mode: DatePickerMode;
  is24Hour: boolean;
  /** Earliest and latest days the date mode offers. */
  minimumDate?: Date;
  maximumDate?: Date;
  /** Once per opening: the chosen point (the date of "date" mode on the time of `value`, or the
   * time of "time" mode on the date of `value`), or no point when dismissed. */
  onChange(event: DateTimePickerEvent, date?: Date): void;
  testID?: string;
}

/** A dialog while it is rendered; the widget renders it to open it and stops when it reports. */
export type DateTimePicker = (props: DateTimePickerProps) => ReactElement | null;

export type MonthYearEvent = 'dateSetAction' | 'neutralAction' | 'dismissedAction';

export interface MonthYearPickerProps {
  value: Date;
  /** Language of the month names; "en" unless given. */
  locale?: string;
  /** Earliest and latest months offered (their day is ignored). */
  minimumDate?: Date;
  maximumDate?: Date;
  /** The first day of the chosen month on "dateSetAction"; no point otherwise. */
  onChange(event: MonthYearEvent, date?: Date): void;
  testID?: string;
}

export type MonthYearPicker = (props: MonthYearPickerProps) => ReactElement | null;
