/*
 * Checks that the clock comparison does not depend on the device's own time zone and that the time
 * service's text is read correctly. The first group switches the process through several zones and
 * shifts the answered time; the second feeds fixed texts, readable and not, to the parser and the
 * check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { zoneDateTime } from '../../tenant/src/routes/clock';
import { clockZone, deviceClockIsWrong, kolkataInstant } from './clockCheck';

/**
 * Kept because the tests change the zone of the whole process.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

// The device's zone with its offset from UTC in January (getTimezoneOffset: minutes behind UTC).
const zones: [string, number][] = [
  ['Asia/Kolkata', -330],
  ['UTC', 0],
  ['America/Los_Angeles', 480],
  ['Europe/Berlin', -60],
  ['Asia/Kathmandu', -345],
  ['Pacific/Kiritimati', -840],
  ['Pacific/Pago_Pago', 660],
];

describe('the clock check in every zone of the device', () => {
  it.each(zones)('a device in %s: a right clock passes, one more than a minute off fails', (zone, offset) => {
    process.env.TZ = zone;
    // Proves that the switch of zone took effect; without it the checks below could all run in one
    // zone.
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(offset);
    // Taken once, so the answer and the comparison share the same moment.
    const now = Date.now();
    // A positive skew puts the service ahead of the device, a negative one behind it.
    const answer = (skewMs: number) => ({
      timeZone: clockZone,
      dateTime: zoneDateTime(now + skewMs, clockZone),
    });
    expect(deviceClockIsWrong(answer(0), now)).toBe(false);
    // The tolerance is 60 seconds either way; 59 and 61 lie just inside and outside it.
    expect(deviceClockIsWrong(answer(59_000), now)).toBe(false);
    expect(deviceClockIsWrong(answer(-59_000), now)).toBe(false);
    expect(deviceClockIsWrong(answer(61_000), now)).toBe(true);
    expect(deviceClockIsWrong(answer(-61_000), now)).toBe(true);
    // 5.5 hours is the offset of Asia/Kolkata, the error that mixing up its wall time with UTC
    // would give.
    expect(deviceClockIsWrong(answer(5.5 * 3_600_000), now)).toBe(true);
  });
});

describe('reading the time service', () => {
  it.each([
    ['milliseconds', '2026-12-24T05:30:00.250', Date.UTC(2026, 11, 24, 0, 0, 0, 250)],
    ['seven fraction digits', '2026-12-24T05:30:00.1234567', Date.UTC(2026, 11, 24, 0, 0, 0, 123)],
    ['no fraction', '2026-12-24T05:30:00', Date.UTC(2026, 11, 24)],
    ['no seconds', '2026-12-24T05:30', Date.UTC(2026, 11, 24)],
    ['across midnight and the year', '2027-01-01T02:00:00', Date.UTC(2026, 11, 31, 20, 30)],
  ])('a wall time with %s', (_, dateTime, instant) => {
    // 05:30 minus the offset of 5:30 is midnight UTC, and 02:00 on 1 January falls at 20:30 on 31
    // December. Of seven fraction digits the first three count, so .1234567 gives 123 ms.
    expect(kolkataInstant(dateTime)).toBe(instant);
  });

  it.each([[{}], [{ dateTime: 'tomorrow' }], [{ dateTime: 1766534400000 }], ['2026-12-24T05:30'], [null]])(
    'an unreadable answer %j says nothing',
    (answer) => {
      // Undefined differs from false: the clock was not judged at all.
      expect(deviceClockIsWrong(answer, Date.now())).toBeUndefined();
    },
  );
});
