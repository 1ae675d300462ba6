import { useEffect, useReducer } from 'react';
import type { IconFamilyName } from './iconFamily';
import { loadedIconSet, loadIconSet, type IconSet } from './iconFamilies';

/** The family's component: at once when it has loaded before, otherwise after its chunk arrives. */
export function useIconSet(family: IconFamilyName): IconSet | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const iconSet = loadedIconSet(family);
  useEffect(() => {
    if (iconSet) return;
    let live = true;
    loadIconSet(family).then(
      () => {
        if (live) redraw();
      },
      // The box stays empty until a later icon of the family loads it.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [family, iconSet]);
  return iconSet;
}
