/** One position as the device reports it; accuracy in metres. */
export interface PositionReading {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

export type PositionErrorCode = 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT';

/** What a watch or a single reading reports when no position comes. */
export interface PositionError {
  code: PositionErrorCode;
  message: string;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a reading before a "TIMEOUT" error. */
  timeout: number;
  /** Oldest cached reading accepted, in milliseconds; 0 asks for a fresh one. */
  maximumAge: number;
  /** Pace of a watch's readings in milliseconds, where the platform lets the app choose it. */
  interval?: number;
  fastestInterval?: number;
  /** Metres the device must move before a watch reports again, where the platform supports it. */
  distanceFilter?: number;
}

export type WatchId = number;

export interface PositionService {
  /** One reading; rejects with a `PositionFailure`. */
  getCurrentPosition(options: PositionOptions): Promise<PositionReading>;
  /** Readings and errors go to the callbacks until `clearWatch` with the answered id. */
  watchPosition(
    options: PositionOptions,
    onReading: (reading: PositionReading) => void,
    onError: (error: PositionError) => void,
  ): WatchId;
  clearWatch(id: WatchId): void;
}
