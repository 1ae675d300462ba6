import { isPlainRecord } from './values';

/** The zone whose time the clock check asks for. */
export const clockZone = 'Asia/Kolkata';

/** India Standard Time is UTC+05:30 all year (no summer time). */
const kolkataOffsetMs = (5 * 60 + 30) * 60_000;

/** How far the device clock may be off before the form refuses to go on. */
export const clockToleranceMs = 60_000;

export const wrongClockMessage = 'Your Mobile Time Is Incorrect!';

const wallTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

/**
 * The instant that a wall time of Asia/Kolkata names ("YYYY-MM-DDTHH:mm[:ss[.fraction]]", without
 * offset, as the time service answers it). Read in that zone, not the device's: read as a local
 * time it would put every device outside India hours off. Nothing for any other text.
 */
export function kolkataInstant(dateTime: unknown): number | undefined {
  if (typeof dateTime !== 'string') return undefined;
  const parts = wallTime.exec(dateTime.trim());
  if (!parts) return undefined;
  const [, year, month, day, hour, minute, second = '0', fraction = ''] = parts;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const utc = Date.UTC(+year, +month - 1, +day, +hour, +minute, +second, millis);
  return utc - kolkataOffsetMs;
}

/**
 * Whether the device clock is more than a minute off the time service's answer ("dateTime"); nothing
 * when the answer says no readable time.
 */
export function deviceClockIsWrong(answer: unknown, deviceNow: number): boolean | undefined {
  const instant = kolkataInstant(isPlainRecord(answer) ? answer.dateTime : undefined);
  return instant === undefined ? undefined : Math.abs(deviceNow - instant) > clockToleranceMs;
}
