import type { BackButtonEvent } from '@ionic/core';
import { leaveApp, takeHardwareBackButton } from '../platform/hardwareBackButton';
import type { NavigatorStack } from './NavigatorStack';

/** Above Ionic's own handlers (overlays 100, menus 99): the stack closes those layers itself, newest first. */
const stackPriority = 101;

/**
 * Android's back button makes the same back action as the browser's: the newest layer closes, or the
 * top page asks its guard and goes; with only the first screen left, the app goes to the background.
 */
export function followHardwareBack(stack: NavigatorStack, root: Document): () => void {
  const onBackButton = (event: Event) => {
    (event as BackButtonEvent).detail.register(stackPriority, () => {
      if (stack.back() === 'bottom') void leaveApp();
    });
  };
  root.addEventListener('ionBackButton', onBackButton);
  const release = takeHardwareBackButton();
  return () => {
    root.removeEventListener('ionBackButton', onBackButton);
    release();
  };
}
