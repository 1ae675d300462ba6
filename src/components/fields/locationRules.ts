import type { PositionOptions, PositionReading } from '@/platform/position/types';

/** The field's continuous capture: fresh high-accuracy readings about once a second. */
export const watchOptions: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 0,
  interval: 1000,
  fastestInterval: 1000,
  distanceFilter: 0.00005,
};

/** The second watch, started when the first one times out. */
export const fallbackWatchOptions: PositionOptions = { ...watchOptions, enableHighAccuracy: false };

/** The one reading a photograph is stamped with. */
export const photoPositionOptions: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 0,
};

/** The value of a "GEO Location" field: latitude, longitude and accuracy as the service gave them. */
export function positionText({ latitude, longitude, accuracy }: PositionReading): string {
  return `${latitude},${longitude},${accuracy}`;
}

/**
 * The field's error for a reading taken into the value: the distance past the acceptable accuracy,
 * or "" (cleared). No limit (absent, not a number, or 0) never flags.
 */
export function accuracyError(accuracy: number, accuracyInMeter: number): string {
  if (Number.isNaN(accuracyInMeter) || accuracyInMeter === 0 || !(accuracy > accuracyInMeter)) return '';
  return `You Are ${(accuracy - accuracyInMeter).toFixed(2)}m Away from Your Location`;
}

/** Whether taps capture and the live text shows: only `editable` exactly false stops them. */
export function capturesPosition(editable: unknown): boolean {
  return editable !== false;
}

/** What "Visit Location" opens: the map service with the value's first two parts; null without a value. */
export function mapAddress(mapServiceUrl: string, value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const [latitude, longitude = ''] = value.split(',');
  return `${mapServiceUrl}?q=${latitude},${longitude}`;
}
