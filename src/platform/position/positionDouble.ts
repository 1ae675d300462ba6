import { PositionFailure } from './positionFailure';
import type { PositionError, PositionOptions, PositionReading, PositionService, WatchId } from './types';

interface Watch {
  options: PositionOptions;
  onReading: (reading: PositionReading) => void;
  onError: (error: PositionError) => void;
}

export interface PositionDouble extends PositionService {
  /** The watches that run, by id, with the options they were started with. */
  readonly watches: ReadonlyMap<WatchId, Watch>;
  /** The options of every single reading asked for, in order. */
  readonly readings: PositionOptions[];
  /** What the next single readings answer; a `PositionFailure` rejects them. */
  answer: PositionReading | PositionFailure;
  /** Reports to the given watch, or to every watch. */
  report(reading: PositionReading, id?: WatchId): void;
  fail(error: PositionError, id?: WatchId): void;
}

export const fixedReading: PositionReading = {
  latitude: 12.9716,
  longitude: 77.5946,
  accuracy: 5,
  timestamp: 0,
};

export function createPositionDouble(): PositionDouble {
  const watches = new Map<WatchId, Watch>();
  let nextId = 1;
  const targets = (id?: WatchId) => (id === undefined ? [...watches.values()] : [watches.get(id)]);
  const double: PositionDouble = {
    watches,
    readings: [],
    answer: fixedReading,
    getCurrentPosition: async (options) => {
      double.readings.push(options);
      if (double.answer instanceof PositionFailure) throw double.answer;
      return double.answer;
    },
    watchPosition: (options, onReading, onError) => {
      const id = nextId++;
      watches.set(id, { options, onReading, onError });
      return id;
    },
    clearWatch: (id) => void watches.delete(id),
    report: (reading, id) => targets(id).forEach((watch) => watch?.onReading(reading)),
    fail: (error, id) => targets(id).forEach((watch) => watch?.onError(error)),
  };
  return double;
}
