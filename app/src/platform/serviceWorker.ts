import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker that keeps the app shell for offline starts (pwa/sw.js). Only the
 * web build served by the servers has one: the phone apps carry their shell inside the app, and the
 * development server builds none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // updateViaCache 'none': a new deployment's worker is seen at the next start, whatever the HTTP cache holds.
    navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' }).catch((error: unknown) => {
      console.warn('The service worker could not be registered; the app works, but not offline.', error);
    });
  };
  // After the page has loaded, so that filling the shell cache does not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
