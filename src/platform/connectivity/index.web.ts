import type { ConnectionState, ConnectivityService } from './types';

/** Follows the browser's online and offline events; the browser knows its state from the start. */
export const createConnectivity = ((): ConnectivityService => {
  const read = (): ConnectionState => (navigator.onLine ? 'connected' : 'disconnected');
  return {
    current: read,
    subscribe: (listener) => {
      const report = () => listener(read());
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      return () => {
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
      };
    },
  };
}) satisfies () => ConnectivityService;
