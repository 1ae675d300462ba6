import type { ColorScheme, SystemService } from './types';

export interface SystemDouble extends SystemService {
  readonly opened: string[];
  exits: number;
  setColorScheme(scheme: ColorScheme): void;
}

export function createSystemDouble(initial: ColorScheme = 'light'): SystemDouble {
  let scheme = initial;
  const listeners = new Set<(scheme: ColorScheme) => void>();
  const double: SystemDouble = {
    opened: [],
    exits: 0,
    colorScheme: () => scheme,
    onColorSchemeChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setColorScheme: (next) => {
      scheme = next;
      for (const listener of [...listeners]) listener(next);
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
