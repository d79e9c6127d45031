/**
 * Registers the service worker that keeps the app shell for offline starts (pwa/sw.js). Only the
 * web build served by the servers has one: the phone apps carry their shell inside the app, and the
 * development server builds none.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = async () => {
    // Capacitor's core is fetched here, after the load, rather than with the first screen's script.
    const { Capacitor } = await import('@capacitor/core');
    if (Capacitor.isNativePlatform()) return;
    // updateViaCache 'none': a new deployment's worker is seen at the next start, whatever the HTTP cache holds.
    await navigator.serviceWorker.register('./sw.js', { updateViaCache: 'none' });
  };
  const registerOrWarn = () =>
    register().catch((error: unknown) => {
      console.warn('The service worker could not be registered; the app works, but not offline.', error);
    });
  // After the page has loaded, so that filling the shell cache does not compete with the first screen.
  if (document.readyState === 'complete') void registerOrWarn();
  else window.addEventListener('load', () => void registerOrWarn(), { once: true });
}
