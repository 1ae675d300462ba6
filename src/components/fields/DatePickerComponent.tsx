/*
 * Draws one pressable box per part of a date that the picker type asks for, and opens the matching
 * picker when a box is pressed. One effect watches the form's values, tracks whether the field
 * holds a date and fills in the opening time when capture is on. A second effect reads the
 * searched or edited record and notes in the shared `dateRefObject` whether it holds a date. Those
 * results together decide whether the boxes show the date or a prompt. A picked date goes out
 * through `setValue` and comes back in as `date`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import { DateTimePicker, MonthYearPicker } from '@/platform/datePicker';
import type { DateTimePickerEvent, MonthYearEvent } from '@/platform/datePicker/types';
import { useAppServices } from '@/store/hooks';
import {
  captureRunsRules,
  dateBoxes,
  dateBoxText,
  dateLimit,
  hasDateValue,
  monthLimit,
  opensPicker,
  pointInTime,
  recordHoldsDate,
  type DateBox,
  type DateRefObject,
} from './dateRules';
import { FieldFrame } from './FieldFrame';
import type { DirectValueSetter, FieldWidgetProps } from './fieldWidgetProps';
import { boxStyles } from './TextBox';

export interface DatePickerComponentProps extends Omit<FieldWidgetProps<DirectValueSetter>, 'setError'> {
  /** The field's value, or the form's opening time (ms) while it has none. */
  date: unknown;
  pickerType: unknown;
  /**
   * Only the exact text '12hour' gives a 12-hour picker; any other value leaves it on 24 hours.
   */
  timeFormat: unknown;
  /**
   * Counts as on only when it is the boolean true; a text such as 'true' does not capture.
   */
  captureCurrentDate: unknown;
  minDate: unknown;
  maxDate: unknown;
  /** Passed in by the form; it changes nothing. */
  includeTime?: unknown;
  /**
   * The form's values, looked up by `columnName`. A new object here runs the capture check again,
   * which is how an emptied field gets noticed.
   */
  inputs: Readonly<Record<string, unknown>>;
  columnName: string;
  /**
   * Shared with the caller and changed in place: this component writes `isNotCurrentDate` and
   * reads `isDateCurrent` once, as the first state of `hasValue`.
   */
  dateRefObject: DateRefObject;
  searchedData: string;
  editValues?: Readonly<Record<string, unknown>>;
}

const boxIcons: Record<DateBox, string> = {
  date: 'calendar-month',
  time: 'clock-outline',
  monthYear: 'calendar-month',
};

/**
 * "Date Time": date, time, both, or month and year, each box opening its picker; an empty field
 * that captures the current date holds the form's opening time, filled in again whenever emptied.
 */
export function DatePickerComponent(props: DatePickerComponentProps) {
  const { name, required, description, error, date, timeFormat, editable, inputs, columnName } = props;
  const { captureCurrentDate, dateRefObject, searchedData, editValues } = props;
  const { log } = useAppServices();
  const [open, setOpen] = useState<DateBox | null>(null);
  const [hasValue, setHasValue] = useState(dateRefObject.isDateCurrent);
  // Holds the props of the latest render, so effects and picker handlers call the current
  // `setValue` without listing it as a dependency. As a dependency, a setter created anew on each
  // render would run the capture effect each time.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const { setValue, pickerType, timeFormat: format } = latest.current;
    const held = hasDateValue(inputs, columnName);
    setHasValue(held);
    const opening = pointInTime(date);
    // A fill needs an empty field, capture switched on and a readable opening time. The fill
    // itself changes `inputs` and runs this effect again; `held` is then true and it stops here,
    // so there is no loop.
    if (held || captureCurrentDate !== true || opening === undefined) return;
    // For the types and formats that `captureRunsRules` accepts, the value is set twice: first
    // through the form's normal change handling, then directly. The other cases get the direct
    // call alone.
    if (captureRunsRules(pickerType, format)) setValue(opening);
    setValue(opening, true);
  }, [captureCurrentDate, date, inputs, columnName]);

  useEffect(() => {
    try {
      const holds = recordHoldsDate(searchedData, editValues, columnName);
      // An undefined answer leaves the flag as it was, and so does a parse error, since the
      // assignment is never reached.
      if (holds !== undefined) latest.current.dateRefObject.isNotCurrentDate = holds;
    } catch (failure) {
      // The name only: a parse error's message quotes the record's text.
      log(
        'date',
        '#searched',
        'error',
        'Error parsing searchedData or editValues:',
        String((failure as Error).name),
      );
    }
  }, [searchedData, editValues, columnName, log]);

  // The pickers and the box texts need a real date, so an unreadable `date` falls back to the
  // present moment.
  const point = pointInTime(date) ?? new Date();
  // `point` is a date even for an empty field, because the form passes its opening time. Without
  // this test an untouched field would show that time as if it had been entered, instead of
  // "Select Date".
  const showsValue = captureCurrentDate === true || hasValue || dateRefObject.isNotCurrentDate;
  const opens = opensPicker(editable);

  // Closes the picker first, then runs the rules even for a dismissal, where `chosen` may be
  // undefined. The value changes only for a 'set' event that carries a date.
  const onDateTime = (event: DateTimePickerEvent, chosen?: Date) => {
    setOpen(null);
    latest.current.validationsChecked?.(chosen);
    if (event.type === 'set' && chosen) {
      latest.current.setValue(chosen);
      setHasValue(true);
    }
  };
  // Takes the value only from 'dateSetAction' with a date. Unlike the handler above, it does not
  // call `validationsChecked`.
  const onMonthYear = (event: MonthYearEvent, chosen?: Date) => {
    setOpen(null);
    if (event === 'dateSetAction' && chosen) {
      latest.current.setValue(chosen);
      setHasValue(true);
    }
  };

  // `open` names a single box, so at most one picker is mounted. The day and time picker gets its
  // limits from `dateLimit`; the month picker uses `monthLimit`, which keeps the month of the
  // earliest date available.
  return (
    <FieldFrame name={name} required={required} description={description} error={error}>
      <View style={styles.row}>
        {dateBoxes(props.pickerType).map((box) => {
          const text = dateBoxText(box, point, timeFormat, showsValue);
          return (
            <Pressable
              key={box}
              accessibilityRole="button"
              accessibilityLabel={`${name}: ${text}`}
              accessibilityState={{ disabled: !opens }}
              disabled={!opens}
              onPress={() => setOpen(box)}
              testID={`date-box-${box}`}
              style={[boxStyles.frame, styles.box, { borderColor: opens ? Colors.grey : Colors.light }]}
            >
              <Text style={boxStyles.text} testID="date-box-text">
                {text}
              </Text>
              <Icon type="MaterialCommunityIcons" name={boxIcons[box]} size={22} color={Colors.buttonColor} />
            </Pressable>
          );
        })}
      </View>
      {open === 'date' || open === 'time' ? (
        <DateTimePicker
          value={point}
          mode={open}
          is24Hour={timeFormat !== '12hour'}
          minimumDate={dateLimit(props.minDate)}
          maximumDate={dateLimit(props.maxDate)}
          onChange={onDateTime}
        />
      ) : null}
      {open === 'monthYear' ? (
        <MonthYearPicker
          value={point}
          locale="en"
          minimumDate={monthLimit(props.minDate)}
          maximumDate={monthLimit(props.maxDate)}
          onChange={onMonthYear}
        />
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
});
