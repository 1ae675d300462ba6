import { useEffect, useEffectEvent, useState } from 'react';
import type { PositionError, PositionReading, PositionService, WatchId } from '@/platform/position/types';
import { fallbackWatchOptions, positionText, watchOptions } from './locationRules';

/** The latest reading of a field's watch: the text a tap takes into the value, and its accuracy. */
export interface LiveReading {
  text: string;
  accuracy: number;
}

/**
 * The field's continuous capture. It starts once `ready` is first true and then runs for as long as
 * the field exists. A time-out of the high-accuracy watch starts one low-accuracy watch beside it;
 * every other error is shown with the service's own message.
 */
export function useLocationCapture(
  ready: boolean,
  position: PositionService,
  showError: (message: string) => void,
): LiveReading | undefined {
  const [capturing, setCapturing] = useState(false);
  const [reading, setReading] = useState<LiveReading | undefined>(undefined);
  // Latched: nothing turns the capture off while the field is shown.
  if (ready && !capturing) setCapturing(true);
  const report = useEffectEvent((error: PositionError) => showError(error.message));

  useEffect(() => {
    if (!capturing) return;
    const watches: WatchId[] = [];
    const onReading = (next: PositionReading) =>
      setReading({ text: positionText(next), accuracy: next.accuracy });
    let fallback: WatchId | undefined;
    watches.push(
      position.watchPosition(watchOptions, onReading, (error) => {
        if (error.code !== 'TIMEOUT') report(error);
        else if (fallback === undefined) {
          fallback = position.watchPosition(fallbackWatchOptions, onReading, report);
          watches.push(fallback);
        }
      }),
    );
    return () => watches.forEach((id) => position.clearWatch(id));
  }, [capturing, position]);

  return reading;
}
