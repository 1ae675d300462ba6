import dayjs from 'dayjs';

/** The records table's date line, e.g. "Date: 05 Mar 2026". */
export function dateLine(now: Date = new Date()): string {
  return `Date: ${dayjs(now).format('DD MMM YYYY')}`;
}
