import type { TicketInfoRecord } from '@/database/types';

/** The ticket info the store holds: a record once loaded, an empty list before. */
export type HeldTicketInfo = TicketInfoRecord | [] | undefined;

export const heldInfo = (held: HeldTicketInfo): TicketInfoRecord | undefined =>
  held === undefined || Array.isArray(held) ? undefined : held;

export interface DetailRow {
  label: string;
  value: string;
}

function shownValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  // A list value ({a,b} in the record) shows its elements one after another.
  if (Array.isArray(value)) return value.map(shownValue).join(', ');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The sheet's rows: every configured field of the ticket's record but its location. */
export function ticketDetailRows(info: TicketInfoRecord): DetailRow[] {
  return Object.entries(info.responseData)
    .filter(([label]) => label !== info.geoLocationKey)
    .map(([label, value]) => ({ label, value: shownValue(value) }));
}

export interface TicketLocation {
  latitude: string;
  longitude: string;
}

/** The record's location ("lat,long" and maybe more after a comma), when both parts are there. */
export function ticketLocation(info: TicketInfoRecord): TicketLocation | null {
  if (!info.geoLocationKey) return null;
  const value = info.responseData[info.geoLocationKey];
  if (typeof value !== 'string') return null;
  const [latitude = '', longitude = ''] = value.split(',').map((part) => part.trim());
  return latitude !== '' && longitude !== '' ? { latitude, longitude } : null;
}

/** The map service's address for the location; the parts are encoded, as they come from a record. */
export function locationAddress(mapServiceUrl: string, { latitude, longitude }: TicketLocation): string {
  return `${mapServiceUrl}?q=${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
}
