import type { ColorScheme, SystemService } from './types';

export const createSystem = ((): SystemService => {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  const read = (): ColorScheme => (dark.matches ? 'dark' : 'light');
  return {
    colorScheme: read,
    onColorSchemeChange: (listener) => {
      const report = () => listener(read());
      dark.addEventListener('change', report);
      return () => dark.removeEventListener('change', report);
    },
    openUrl: async (url) => {
      // A new browsing context keeps the app's own tab, as a phone keeps the app behind the browser.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    exitApp: () => {
      // A tab that the app did not open cannot close itself; leaving the page is the nearest thing.
      window.close();
      if (!window.closed) window.location.replace('about:blank');
    },
  };
}) satisfies () => SystemService;
