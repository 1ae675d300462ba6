import type { FormDefinition } from './formDefinition';
import { isEmptyText, own, type FormValues } from './values';

export interface LatLon {
  latitude: number;
  longitude: number;
}

/** Latitude and longitude of a location text ("lat,lon,accuracy"), or nothing when unreadable. */
export function extractLatLon(location: unknown): LatLon | undefined {
  if (typeof location !== 'string') return undefined;
  const [latitude, longitude] = location.split(',').map((part) => Number.parseFloat(part));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

const earthRadiusMeters = 6371000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Haversine distance in meters, rounded to three decimals (12.5, not 12.500, when written). */
export function getDistanceFromLatLonInMeters(from: LatLon, to: LatLon): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  const meters = earthRadiusMeters * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Number(meters.toFixed(3));
}

/** Per distance column, the two location values it was last computed from. */
export type DistanceMemory = ReadonlyMap<string, readonly [unknown, unknown]>;

export interface DistanceUpdate {
  /** Distance texts to write into the inputs (through an updater). */
  changes: FormValues;
  memory: DistanceMemory;
}

/**
 * The distance fields to rewrite after the inputs changed: only those whose two locations changed
 * since they were last looked at, and only when both hold a readable position.
 */
export function distanceUpdates(
  definition: FormDefinition,
  inputs: FormValues,
  memory: DistanceMemory,
): DistanceUpdate {
  const { distanceFields, allColumnsWithId } = definition.fieldMaps;
  const changes: FormValues = {};
  let next: Map<string, readonly [unknown, unknown]> | undefined;
  for (const [column, { firstLocation, secondLocation }] of distanceFields) {
    const locationOf = (id: unknown) => {
      const source = allColumnsWithId.get(String(id));
      return source === undefined ? undefined : own(inputs, source);
    };
    const first = locationOf(firstLocation);
    const second = locationOf(secondLocation);
    const seen = memory.get(column);
    if (seen && seen[0] === first && seen[1] === second) continue;
    next ??= new Map(memory);
    next.set(column, [first, second]);
    if (isEmptyText(first) || isEmptyText(second)) continue;
    const from = extractLatLon(first);
    const to = extractLatLon(second);
    if (from && to) changes[column] = String(getDistanceFromLatLonInMeters(from, to));
  }
  return { changes, memory: next ?? memory };
}
