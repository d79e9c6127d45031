import type { ToastOptions } from '@ionic/react';
import { useCallback } from 'react';
// The screens that show these toasts bring the toast element's code with them.
import './toastElement';
import { useToast } from './useToast';

/**
 * Shows toasts one at a time, each new one replacing the one still shown: a toast hook ignores a
 * second toast while its first one shows, and the newer message is the one that matters.
 */
export function useReplacingToast(): (options: ToastOptions) => void {
  const [present, dismiss] = useToast();
  return useCallback(
    (options: ToastOptions) => {
      void dismiss().then(() => present(options));
    },
    [present, dismiss],
  );
}
