import type { ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';

const loadToastElement = () => import('./toastElement');

type Shown = { toast?: HTMLIonToastElement; dismissed: boolean };

/**
 * Presents and dismisses a toast, like Ionic's `useIonToast`: while one toast shows, another asked for
 * is not shown. The toast element's code is fetched when the first toast is asked for rather than
 * with the first screen's script (a screen that shows toasts often imports `./toastElement` itself,
 * so the code comes with the screen). A dismiss while a toast is still being made takes that one too.
 */
export function useToast(): [present: (options: ToastOptions) => Promise<void>, dismiss: () => Promise<void>] {
  const shown = useRef<Shown | undefined>(undefined);

  const present = useCallback(async (options: ToastOptions) => {
    if (shown.current) return;
    const current: Shown = { dismissed: false };
    shown.current = current;
    try {
      const { toastController } = await loadToastElement();
      const toast = await toastController.create(options);
      current.toast = toast;
      void toast.onDidDismiss().then(() => {
        if (shown.current === current) shown.current = undefined;
      });
      if (current.dismissed) {
        // Made but never shown: it would stay in the page, hidden.
        toast.remove();
        return;
      }
      await toast.present();
    } catch (error) {
      if (shown.current === current) shown.current = undefined;
      throw error;
    }
  }, []);

  const dismiss = useCallback(async () => {
    const current = shown.current;
    shown.current = undefined;
    if (!current) return;
    current.dismissed = true;
    await current.toast?.dismiss();
  }, []);

  return [present, dismiss];
}
