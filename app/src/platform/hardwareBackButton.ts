import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * Hands Android's back button to the app. The App plugin passes the button on only while it has a
 * back-button listener: it then fires the document's "backbutton" event, which Ionic turns into
 * ionBackButton. Without one, Android only steps the web view's history. Elsewhere it does nothing.
 */
export function takeHardwareBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle: Promise<PluginListenerHandle> = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  return () => void handle.then((listener) => listener.remove());
}

/** Leaves the app as Android's back button does on an app's first screen: it goes to the background. */
export async function leaveApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}
