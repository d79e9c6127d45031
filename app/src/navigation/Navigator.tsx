import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { backLayers } from './BackLayers';
import { followHardwareBack } from './hardwareBack';
import { watchIonicLayers } from './ionicLayers';
import { NavigatorStack, type BackGuard, type RouteTable } from './NavigatorStack';
import { PageStack } from './PageStack';

/**
 * The navigation handle screens receive: named and unnamed pages, replace and pop. Pages are kept
 * in memory, so a page's argument is the very object the caller passed (class instances survive),
 * and pages below the top stay mounted with their state.
 */
export interface Navigator {
  pushNamed(name: string): void;
  push(page: ReactElement): void;
  replaceNamed(name: string): void;
  replace(page: ReactElement): void;
  /** Closes the top page as the app decides (a record saved): nothing is asked. */
  pop(): void;
  /**
   * The user's way back (the app bar's arrow, Cancel, Close): closes the newest dialog or drawer, or
   * else leaves the top page once its guard agrees, as the browser's back does.
   */
  back(): void;
  /** Clears the whole history and shows the named page. */
  resetTo(name: string): void;
  canPop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The events that give the page a user activation (Escape excepted), as browsers count them. */
const activationEvents = ['keydown', 'mousedown', 'pointerup', 'touchend'];

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside NavigatorHost');
  return navigator;
}

interface HostProps {
  routes: RouteTable;
  home: () => ReactElement;
  onReady?: (navigator: Navigator) => void;
}

/**
 * Renders the page stack and ties it to the browser history, so back (browser or Android) closes the
 * newest dialog or drawer, or pops.
 */
export function NavigatorHost({ routes, home, onReady }: HostProps) {
  const stackRef = useRef<NavigatorStack | null>(null);
  if (!stackRef.current) stackRef.current = new NavigatorStack(routes, home(), window.history, backLayers);
  const stack = stackRef.current;
  const [pages, setPages] = useState(stack.pages);

  // A new page is drawn in slices, so building a large screen never blocks input for long.
  useEffect(() => stack.subscribe(() => startTransition(() => setPages(stack.pages))), [stack]);
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const onActivation = (event: Event) => {
      if (!(event instanceof KeyboardEvent && event.key === 'Escape')) stack.noteActivation();
    };
    for (const type of activationEvents) window.addEventListener(type, onActivation, true);
    const stopLayers = stack.watchLayers();
    const stopIonicLayers = watchIonicLayers(backLayers, document);
    const stopHardwareBack = followHardwareBack(stack, document);
    return () => {
      window.removeEventListener('popstate', onPopState);
      for (const type of activationEvents) window.removeEventListener(type, onActivation, true);
      stopLayers();
      stopHardwareBack();
      stopIonicLayers();
    };
  }, [stack]);
  const guard = useCallback((key: number, pageGuard: BackGuard) => stack.guard(key, pageGuard), [stack]);

  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: (name) => stack.push(stack.build(name)),
      push: (page) => stack.push(page),
      replaceNamed: (name) => stack.replace(stack.build(name)),
      replace: (page) => stack.replace(page),
      pop: () => stack.pop(),
      back: () => void stack.back(),
      resetTo: (name) => stack.resetTo(stack.build(name)),
      canPop: () => stack.pages.length > 1,
    }),
    [stack],
  );
  const ready = useCallback(() => onReady?.(navigator), [onReady, navigator]);
  useEffect(ready, [ready]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <PageStack pages={pages} guard={guard} />
    </NavigatorContext.Provider>
  );
}
