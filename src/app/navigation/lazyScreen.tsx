import { lazy, Suspense, type ComponentType } from 'react';

/** Between tries of a chunk that did not arrive, as the database open retries. */
export const chunkRetryMs = 2000;

/** Tries `load` until it succeeds: a chunk that fails while the network drops comes once it is back. */
export function untilLoaded<T>(load: () => Promise<T>, retryMs = chunkRetryMs): Promise<T> {
  return load().catch(
    () => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load, retryMs)), retryMs)),
  );
}

/**
 * A screen whose code is a chunk of its own, fetched when the screen is first shown, so that the
 * sign-in screens do not wait for the code of the signed-in app. Nothing is drawn until it arrives.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Screen = lazy<ComponentType>(() => untilLoaded(load).then((module) => ({ default: module[name] })));
  // Screens read their route through hooks, so no props need passing on.
  return function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  };
}
