import { useEffect, useRef } from 'react';
import { backLayers } from './BackLayers';

/**
 * Makes a dialog of the app's own a layer while `open` is true: a back action then calls `onBack`
 * (which should close it, as its cancel does) instead of leaving the screen beneath.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (open ? backLayers.add(() => latest.current()) : undefined), [open]);
}
