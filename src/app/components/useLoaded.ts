import { useEffect, useReducer } from 'react';
import type { LoadOnce } from '@/platform/loadOnce';

/**
 * What `source` holds: at once when it has loaded before, otherwise undefined until it arrives. A
 * failed load leaves it undefined until a later user of the same source loads it.
 */
export function useLoaded<T>(source: LoadOnce<T>): T | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const value = source.loaded();
  const missing = value === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    source.load().then(
      () => {
        if (live) redraw();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source, missing]);
  return value;
}
