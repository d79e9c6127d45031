import { useEffect, useState } from 'react';

/**
 * How many of `count` parts to show: none at first, then one more in each following task, each
 * once the previous one is on screen. For parts nobody sees yet (a closed drawer's entries): their
 * Ionic components attach and draw in short tasks of their own instead of lengthening the one
 * that shows the screen, so input is never held up for long on a phone.
 */
export function useMountTurns(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return undefined;
    const timer = setTimeout(() => setShown((parts) => parts + 1));
    return () => clearTimeout(timer);
  }, [shown, count]);
  return shown;
}
