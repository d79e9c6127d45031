import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard } from './NavigatorStack';

/** Registers a guard for the page it is provided to; the returned function removes it. */
export type GuardPage = (guard: BackGuard) => () => void;

export const PageGuardContext = createContext<GuardPage | null>(null);

/**
 * Asks `guard` before a back action (Back, Android's back button, the app bar's arrow, Cancel)
 * takes this screen's page off; a pop the app makes itself does not ask.
 */
export function useBackGuard(guard: BackGuard): void {
  const guardPage = useContext(PageGuardContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => guardPage?.(() => latest.current()), [guardPage]);
}
