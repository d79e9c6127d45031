import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

/** A screen whose code is fetched the first time it is opened. */
export interface LazyScreen<P extends object> {
  /**
   * A fresh page of the screen. Once the code is there it renders at once, as a statically imported
   * screen would; before that it suspends until the code (and what it loads with) has arrived.
   */
  build(props: P): ReactElement;
  /** Fetches the screen's own code, once. */
  load(): Promise<unknown>;
}

/**
 * `loadsWith` names the screens this one opens without a wait of their own (a form's detail screen,
 * the drawer's bodies): they are fetched together with it, so opening them later never shows an
 * empty page. It is a function because those screens may in turn load with this one.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loadsWith: () => readonly LazyScreen<never>[] = () => [],
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOwn = () =>
    (loading ??= load().then((loaded) => {
      component = loaded;
      return loaded;
    }));
  // React's lazy type adds ref handling the screens do not use; it takes the props of what it loads.
  const Suspending = lazy(async () => {
    const [loaded] = await Promise.all([loadOwn(), ...loadsWith().map((screen) => screen.load())]);
    return { default: loaded };
  }) as unknown as ComponentType<P>;
  return {
    build: (props) => createElement(component ?? Suspending, props),
    load: loadOwn,
  };
}
