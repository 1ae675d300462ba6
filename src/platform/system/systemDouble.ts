/*
 * Stands in for the system service in memory: it records opened links and exit calls, and lets a
 * test switch the colour scheme and notify subscribers.
 */
import { createListeners } from '../listeners';
import type { ColorScheme, SystemService } from './types';

export interface SystemDouble extends SystemService {
  readonly opened: string[];
  exits: number;
  setColorScheme(scheme: ColorScheme): void;
}

export function createSystemDouble(initial: ColorScheme = 'light'): SystemDouble {
  let scheme = initial;
  const listeners = createListeners<ColorScheme>();
  const double: SystemDouble = {
    opened: [],
    exits: 0,
    colorScheme: () => scheme,
    onColorSchemeChange: listeners.add,
    setColorScheme: (next) => {
      // The scheme is stored before listeners run, so one that calls colorScheme() already reads
      // the new value.
      scheme = next;
      listeners.emit(next);
    },
    openUrl: async (url) => {
      double.opened.push(url);
    },
    exitApp: () => {
      double.exits += 1;
    },
  };
  return double;
}
