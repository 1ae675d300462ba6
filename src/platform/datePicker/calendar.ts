/** Days of one month in weeks from Sunday; null fills the days of the months around it. */
export function monthGrid(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}

const dayNumber = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
const monthNumber = (year: number, month: number) => year * 12 + month;

/** Whether a day lies within the limits, compared by calendar day. */
export function dayAllowed(day: Date, minimum?: Date, maximum?: Date): boolean {
  if (minimum && dayNumber(day) < dayNumber(minimum)) return false;
  return !(maximum && dayNumber(day) > dayNumber(maximum));
}

/** Whether a month lies within the limits, compared by month. */
export function monthAllowed(year: number, month: number, minimum?: Date, maximum?: Date): boolean {
  const at = monthNumber(year, month);
  if (minimum && at < monthNumber(minimum.getFullYear(), minimum.getMonth())) return false;
  return !(maximum && at > monthNumber(maximum.getFullYear(), maximum.getMonth()));
}

/** A point moved into the limits, so a picker opened on a day outside them starts inside. */
export function clampToLimits(point: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && dayNumber(point) < dayNumber(minimum)) return new Date(minimum);
  if (maximum && dayNumber(point) > dayNumber(maximum)) return new Date(maximum);
  return point;
}

/** A month moved into the limits, so a picker opened on a month outside them starts inside. */
export function clampMonth(
  year: number,
  month: number,
  minimum?: Date,
  maximum?: Date,
): { year: number; month: number } {
  if (minimum && !monthAllowed(year, month, minimum))
    return { year: minimum.getFullYear(), month: minimum.getMonth() };
  if (maximum && !monthAllowed(year, month, undefined, maximum)) {
    return { year: maximum.getFullYear(), month: maximum.getMonth() };
  }
  return { year, month };
}

/** The picked day on the time of `base`. */
export function withDay(base: Date, day: Date): Date {
  const result = new Date(base);
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

/** The picked hour and minute on the day of `base`, seconds cleared as a clock picker does. */
export function withTime(base: Date, hour: number, minute: number): Date {
  const result = new Date(base);
  result.setHours(hour, minute, 0, 0);
  return result;
}

/** An hour of a 12-hour clock (1 to 12) and its half of the day as the hour of a day (0 to 23). */
export function dayHour(hour12: number, afternoon: boolean): number {
  return (hour12 % 12) + (afternoon ? 12 : 0);
}
