/*
 * Lets the user page through years and pick one of twelve months, reporting the choice as the
 * first day of that month. The year on show and the chosen month are separate state, so paging
 * alone does not change what OK reports. The limits are checked by month through the calendar
 * helpers.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { clampMonth, monthAllowed } from './calendar';
import { PickerButton, PickerDialog, pickerStyles } from './PickerDialog';
import type { MonthYearPicker as MonthYearPickerType, MonthYearPickerProps } from './types';

function monthNames(locale: string): string[] {
  const format = new Intl.DateTimeFormat(locale, { month: 'short' });
  // The year 2000 is arbitrary, since only the month name is printed. Day 1 is built and formatted
  // in local time, so the name cannot slip into a neighbouring month.
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2000, month, 1)));
}

/** A year with its twelve months in a dialog; months outside the limits cannot be chosen. */
export const MonthYearPicker = (({
  value,
  locale = 'en',
  minimumDate,
  maximumDate,
  onChange,
  testID = 'month-year-picker',
}: MonthYearPickerProps) => {
  // Clamped once at opening, so OK without a tap still reports a month inside the limits.
  const [chosen, setChosen] = useState(() =>
    clampMonth(value.getFullYear(), value.getMonth(), minimumDate, maximumDate),
  );
  const [year, setYear] = useState(chosen.year);
  // A year can be paged to when at least one of its months is allowed. With a minimum of March
  // 2025, 2025 opens because March to December pass, while 2024 has none and disables the arrow.
  const yearOpen = (candidate: number) =>
    Array.from({ length: 12 }, (_, month) => month).some((month) =>
      monthAllowed(candidate, month, minimumDate, maximumDate),
    );
  const names = monthNames(locale);
  return (
    <PickerDialog
      title="Select Month/Year"
      onCancel={() => onChange('dismissedAction')}
      onConfirm={() => onChange('dateSetAction', new Date(chosen.year, chosen.month, 1))}
      testID={testID}
    >
      <View style={pickerStyles.row}>
        <PickerButton
          label="‹"
          disabled={!yearOpen(year - 1)}
          onPress={() => setYear(year - 1)}
          testID={`${testID}-previous`}
        />
        <Text>{year}</Text>
        <PickerButton
          label="›"
          disabled={!yearOpen(year + 1)}
          onPress={() => setYear(year + 1)}
          testID={`${testID}-next`}
        />
      </View>
      <View style={pickerStyles.grid}>
        {names.map((name, month) => (
          <View key={name} style={{ width: '25%' }}>
            <PickerButton
              label={name}
              selected={chosen.year === year && chosen.month === month}
              disabled={!monthAllowed(year, month, minimumDate, maximumDate)}
              onPress={() => setChosen({ year, month })}
              testID={`${testID}-month-${month + 1}`}
            />
          </View>
        ))}
      </View>
    </PickerDialog>
  );
}) satisfies MonthYearPickerType;
