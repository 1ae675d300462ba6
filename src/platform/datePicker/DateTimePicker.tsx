/*
 * Shows either a month calendar or a clock inside `PickerDialog`, depending on `mode`. The outer
 * component holds the chosen `Date`; a pane gets it with a setter and answers each tap with a new
 * `Date` built by the calendar helpers. Nothing reaches the caller until OK or Cancel, and the
 * dialog does not hide itself, so the caller has to stop rendering it after `onChange`.
 */
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { clampToLimits, dayAllowed, dayHour, monthAllowed, monthGrid, withDay, withTime } from './calendar';
import { PickerButton, PickerDialog, pickerStyles } from './PickerDialog';
import type { DateTimePicker as DateTimePickerType, DateTimePickerProps } from './types';

const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const monthTitle = new Intl.DateTimeFormat('en', { month: 'long', year: 'numeric' });
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The month on show is state of its own, so paging leaves the choice alone: after paging away, OK
 * still confirms the day chosen earlier. Tapping a day moves the choice to it and keeps the time
 * of day.
 */
function DatePane({ chosen, onChoose, minimumDate, maximumDate, testID }: PaneProps) {
  const [shown, setShown] = useState({ year: chosen.getFullYear(), month: chosen.getMonth() });
  const step = (by: number) => {
    // `Date` carries months over the year's edge: December 2026 (month 11) plus 1 gives month 12,
    // which becomes January 2027, and January minus 1 becomes the December before. Day 1 exists in
    // every month, so the step cannot spill into the one after.
    const next = new Date(shown.year, shown.month + by, 1);
    return { year: next.getFullYear(), month: next.getMonth() };
  };
  // Both neighbours are worked out up front because each arrow needs its month twice: to disable
  // itself when that month lies outside the limits, and as the month to show when pressed.
  const previous = step(-1);
  const following = step(1);
  return (
    <View>
      <View style={pickerStyles.row}>
        <PickerButton
          label="‹"
          disabled={!monthAllowed(previous.year, previous.month, minimumDate, maximumDate)}
          onPress={() => setShown(previous)}
          testID={`${testID}-previous`}
        />
        <Text>{monthTitle.format(new Date(shown.year, shown.month, 1))}</Text>
        <PickerButton
          label="›"
          disabled={!monthAllowed(following.year, following.month, minimumDate, maximumDate)}
          onPress={() => setShown(following)}
          testID={`${testID}-next`}
        />
      </View>
      <View style={pickerStyles.row}>
        {weekdays.map((day, at) => (
          <Text key={at} style={pickerStyles.weekday}>
            {day}
          </Text>
        ))}
      </View>
      <View style={pickerStyles.grid}>
        {monthGrid(shown.year, shown.month)
          .flat()
          .map((day, at) => (
            <View key={at} style={pickerStyles.cell}>
              {day && (
                <PickerButton
                  label={String(day.getDate())}
                  selected={day.toDateString() === chosen.toDateString()}
                  disabled={!dayAllowed(day, minimumDate, maximumDate)}
                  onPress={() => onChoose(withDay(chosen, day))}
                  testID={`${testID}-day-${day.getDate()}`}
                />
              )}
            </View>
          ))}
      </View>
    </View>
  );
}

/**
 * Each tap replaces one part of the time and takes the others from `chosen`. A tap also clears the
 * seconds through `withTime`, while OK without any tap returns the opening time with its seconds.
 * The date limits are not applied here.
 */
function TimePane({ chosen, onChoose, is24Hour, testID }: PaneProps & { is24Hour: boolean }) {
  const afternoon = chosen.getHours() >= 12;
  const hours = is24Hour
    ? Array.from({ length: 24 }, (_, h) => h)
    : Array.from({ length: 12 }, (_, h) => h + 1);
  // On a 12-hour clock 15 % 12 shows as 3, while hours 0 and 12 both give 0, which `|| 12` turns
  // into 12.
  const shownHour = is24Hour ? chosen.getHours() : chosen.getHours() % 12 || 12;
  // A 12-hour tap stays in the current half of the day: with 15:05 chosen, tapping 9 gives 21:05,
  // and AM then makes it 09:05.
  const toHour = (hour: number) => (is24Hour ? hour : dayHour(hour, afternoon));
  return (
    <View style={pickerStyles.row}>
      <ScrollView style={pickerStyles.column}>
        {hours.map((hour) => (
          <PickerButton
            key={hour}
            label={is24Hour ? two(hour) : String(hour)}
            selected={hour === shownHour}
            onPress={() => onChoose(withTime(chosen, toHour(hour), chosen.getMinutes()))}
            testID={`${testID}-hour-${hour}`}
          />
        ))}
      </ScrollView>
      <ScrollView style={pickerStyles.column}>
        {Array.from({ length: 60 }, (_, minute) => (
          <PickerButton
            key={minute}
            label={two(minute)}
            selected={minute === chosen.getMinutes()}
            onPress={() => onChoose(withTime(chosen, chosen.getHours(), minute))}
            testID={`${testID}-minute-${minute}`}
          />
        ))}
      </ScrollView>
      {!is24Hour && (
        <View>
          {(['AM', 'PM'] as const).map((half) => (
            <PickerButton
              key={half}
              label={half}
              selected={(half === 'PM') === afternoon}
              onPress={() =>
                onChoose(withTime(chosen, dayHour(shownHour, half === 'PM'), chosen.getMinutes()))
              }
              testID={`${testID}-${half}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * What both panes share. `chosen` is owned by the parent, so a tap shows as selected only once
 * `onChoose` has updated it there.
 */
interface PaneProps {
  chosen: Date;
  onChoose(date: Date): void;
  minimumDate?: Date;
  maximumDate?: Date;
  testID: string;
}

/** A calendar or a clock in a dialog, drawn with the toolkit's own views on every platform. */
export const DateTimePicker = (({
  value,
  mode,
  is24Hour,
  minimumDate,
  maximumDate,
  onChange,
  testID = 'date-time-picker',
}: DateTimePickerProps) => {
  // Evaluated on the first render only, so a later change of `value` does not move an open dialog.
  // A date outside the limits starts on the nearer limit and takes over that limit's time of day
  // too.
  const [chosen, setChosen] = useState(() =>
    mode === 'date' ? clampToLimits(value, minimumDate, maximumDate) : new Date(value),
  );
  const pane =
    mode === 'date' ? (
      <DatePane
        chosen={chosen}
        onChoose={setChosen}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        testID={testID}
      />
    ) : (
      <TimePane chosen={chosen} onChoose={setChosen} is24Hour={is24Hour} testID={testID} />
    );
  return (
    <PickerDialog
      title={mode === 'date' ? 'Select Date' : 'Select Time'}
      onCancel={() => onChange({ type: 'dismissed' })}
      onConfirm={() => onChange({ type: 'set' }, chosen)}
      testID={testID}
    >
      {pane}
    </PickerDialog>
  );
}) satisfies DateTimePickerType;
