import type { ReactElement } from 'react';

/** Route name to a builder that makes a fresh screen each time the route is opened. */
export type RouteTable = ReadonlyMap<string, () => ReactElement>;

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
}

/** The part of window.history the stack uses; tests pass a fake. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

interface DepthState {
  ostrelDepth: number;
}

function depthOf(state: unknown): number | undefined {
  if (typeof state === 'object' && state !== null && 'ostrelDepth' in state) {
    const depth = (state as DepthState).ostrelDepth;
    if (Number.isInteger(depth)) return depth;
  }
  return undefined;
}

/**
 * The in-memory page stack behind the navigator. Each page above the bottom one has a history
 * entry of its own, so the browser's back action and Android's back button pop pages.
 */
export class NavigatorStack {
  private list: readonly Page[];
  private nextKey = 1;
  /** History depth of the bottom page. */
  private base: number;
  /** Pops we started with history.back() whose popstate has not arrived yet. */
  private pendingBacks = 0;
  private deferredPushes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    home: ReactElement,
    private readonly history: HistoryLike,
  ) {
    this.base = depthOf(history.state) ?? 0;
    this.history.replaceState({ ostrelDepth: this.base }, '');
    this.list = [this.page(home)];
  }

  get pages(): readonly Page[] {
    return this.list;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  build(name: string): ReactElement {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named "${name}"`);
    return builder();
  }

  push(element: ReactElement): void {
    this.set([...this.list, this.page(element)]);
    if (this.pendingBacks > 0) this.deferredPushes += 1;
    else this.pushHistory();
  }

  replace(element: ReactElement): void {
    this.set([...this.list.slice(0, -1), this.page(element)]);
  }

  pop(): void {
    if (this.list.length <= 1) return;
    this.set(this.list.slice(0, -1));
    if (this.deferredPushes > 0) {
      // The entry this page would have had was never written.
      this.deferredPushes -= 1;
      return;
    }
    this.pendingBacks += 1;
    this.history.back();
  }

  resetTo(element: ReactElement): void {
    this.base = this.topDepth() + this.deferredPushes;
    this.deferredPushes = 0;
    this.set([this.page(element)]);
    if (this.pendingBacks === 0) this.history.replaceState({ ostrelDepth: this.base }, '');
  }

  /** Handles the browser's popstate: ours (from pop) or the user's back action. */
  onPopState(state: unknown): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
      if (this.pendingBacks === 0) this.flushDeferred();
      return;
    }
    const depth = depthOf(state);
    if (depth === undefined) return;
    if (depth < this.base) {
      // Back past the bottom page: the history before it is closed to the user.
      this.history.pushState({ ostrelDepth: this.base }, '');
      return;
    }
    const length = depth - this.base + 1;
    if (length < this.list.length) this.set(this.list.slice(0, length));
  }

  private flushDeferred(): void {
    const count = this.deferredPushes;
    this.deferredPushes = 0;
    const top = this.topDepth();
    for (let i = count - 1; i >= 0; i--) this.history.pushState({ ostrelDepth: top - i }, '');
    if (count === 0) this.history.replaceState({ ostrelDepth: top }, '');
  }

  private topDepth(): number {
    return this.base + this.list.length - 1 - this.deferredPushes;
  }

  private pushHistory(): void {
    this.history.pushState({ ostrelDepth: this.topDepth() }, '');
  }

  private page(element: ReactElement): Page {
    return { key: this.nextKey++, element };
  }

  private set(list: readonly Page[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}
