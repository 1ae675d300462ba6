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
      // Only a window that a script opened may close itself. Any other tab leaves for a page that
      // says the app was closed and how to open it again; leaving also ends all the app was running.
      if (window.opener !== null) window.close();
      if (!window.closed) window.location.replace(`${import.meta.env.BASE_URL}closed.html`);
    },
  };
}) satisfies () => SystemService;
