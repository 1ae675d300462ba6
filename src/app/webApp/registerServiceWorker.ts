/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the build's service worker once the page has loaded, so that its download of the whole
 * app never competes with the first screen's. Nothing waits for it: a worker that is missing,
 * broken or refused leaves a log line and the app runs from the network as before. A new build is
 * installed in the background and waits; the browser hands over to it when the app next starts.
 */
export function registerServiceWorker(
  log: (source: string, lineTag: string, shortTag: string, ...values: unknown[]) => void,
): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void registerSW({
      immediate: true,
      onRegisterError: (error: unknown) =>
        log('index', 'sw', 'error', error instanceof Error ? error.message : String(error)),
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
