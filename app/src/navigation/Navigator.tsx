import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { NavigatorStack, type RouteTable } from './NavigatorStack';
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
  pop(): void;
  /** Clears the whole history and shows the named page. */
  resetTo(name: string): void;
  canPop(): boolean;
}

const NavigatorContext = createContext<Navigator | null>(null);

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

/** Renders the page stack and ties it to the browser history, so back (browser or Android) pops. */
export function NavigatorHost({ routes, home, onReady }: HostProps) {
  const stackRef = useRef<NavigatorStack | null>(null);
  if (!stackRef.current) stackRef.current = new NavigatorStack(routes, home(), window.history);
  const stack = stackRef.current;
  const [pages, setPages] = useState(stack.pages);

  // A new page is drawn in slices, so building a large screen never blocks input for long.
  useEffect(() => stack.subscribe(() => startTransition(() => setPages(stack.pages))), [stack]);
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [stack]);

  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: (name) => stack.push(stack.build(name)),
      push: (page) => stack.push(page),
      replaceNamed: (name) => stack.replace(stack.build(name)),
      replace: (page) => stack.replace(page),
      pop: () => stack.pop(),
      resetTo: (name) => stack.resetTo(stack.build(name)),
      canPop: () => stack.pages.length > 1,
    }),
    [stack],
  );
  const ready = useCallback(() => onReady?.(navigator), [onReady, navigator]);
  useEffect(ready, [ready]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <PageStack pages={pages} />
    </NavigatorContext.Provider>
  );
}
