import type { ToastOptions } from '@ionic/react';

/**
 * Placement for a toast at the bottom of the screen that keeps clear of `cover` (a form's buttons, a
 * list's add button): while that element shows on screen the toast sits just above it, otherwise at
 * the very bottom (an anchor below the screen would push the toast off it).
 */
export function bottomToast(cover: HTMLElement | null | undefined): Pick<ToastOptions, 'position' | 'positionAnchor'> {
  if (!cover) return { position: 'bottom' };
  const box = cover.getBoundingClientRect();
  const onScreen = box.height > 0 && box.top >= 0 && box.top < window.innerHeight;
  return onScreen ? { position: 'bottom', positionAnchor: cover } : { position: 'bottom' };
}
