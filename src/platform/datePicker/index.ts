export { DateTimePicker } from './DateTimePicker';
export { MonthYearPicker } from './MonthYearPicker';
