/*
 * Puts the browser's geolocation behind the position service, turning its readings and numeric
 * errors into the app's own shapes. A single reading settles a promise and rejects with a
 * `PositionFailure`, while a watch hands plain error objects to its callback. Watch ids are
 * counted here, and a map ties each running watch to the browser's own id.
 */
import { PositionFailure } from './positionFailure';
import type { PositionError, PositionErrorCode, PositionReading, PositionService } from './types';

const codes: Record<number, PositionErrorCode> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

const unavailable: PositionError = {
  code: 'POSITION_UNAVAILABLE',
  message: 'This browser has no position service',
};

function toReading(position: GeolocationPosition): PositionReading {
  // Picked one by one: browser coordinates are accessors on the prototype, which a spread would
  // not copy.
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

function toError(error: GeolocationPositionError): PositionError {
  // Code 3 gives "TIMEOUT"; a number outside the table counts as "POSITION_UNAVAILABLE".
  return { code: codes[error.code] ?? 'POSITION_UNAVAILABLE', message: error.message };
}

/**
 * The browser's geolocation. It chooses the pace of a watch itself (it reports when the position
 * changes), so `interval`, `fastestInterval` and `distanceFilter` have no effect here.
 */
export const createPosition = ((): PositionService => {
  let nextId = 1;
  const watches = new Map<number, number>();
  return {
    getCurrentPosition: ({ enableHighAccuracy, timeout, maximumAge }) =>
      new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new PositionFailure(unavailable.code, unavailable.message));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) => resolve(toReading(position)),
          (error) => {
            const { code, message } = toError(error);
            reject(new PositionFailure(code, message));
          },
          { enableHighAccuracy, timeout, maximumAge },
        );
      }),
    watchPosition: ({ enableHighAccuracy, timeout, maximumAge }, onReading, onError) => {
      const id = nextId++;
      if (!navigator.geolocation) {
        // Reported after the caller holds the id, as a browser watch would.
        queueMicrotask(() => onError(unavailable));
        // This id never enters `watches`, so clearing it later finds nothing and returns.
        return id;
      }
      const browserId = navigator.geolocation.watchPosition(
        (position) => onReading(toReading(position)),
        (error) => onError(toError(error)),
        { enableHighAccuracy, timeout, maximumAge },
      );
      watches.set(id, browserId);
      return id;
    },
    clearWatch: (id) => {
      const browserId = watches.get(id);
      // Unknown and already cleared ids end here; the test is against undefined, so a browser id
      // of 0 would still be cleared.
      if (browserId === undefined) return;
      navigator.geolocation.clearWatch(browserId);
      watches.delete(id);
    },
  };
}) satisfies () => PositionService;
