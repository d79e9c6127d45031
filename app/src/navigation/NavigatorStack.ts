import type { ReactElement } from 'react';
import { BackLayers } from './BackLayers';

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
  go(delta: number): void;
}

/**
 * Asked before a back action takes its page off: true lets it go; false keeps the page, whose
 * screen then sees to it (a changed form asks whether to discard its changes).
 */
export type BackGuard = () => boolean;

/** How one back action ended: a layer or page went, a guard kept the page, or only the bottom page is left. */
export type BackResult = 'went' | 'kept' | 'bottom';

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
 * The in-memory page stack behind the navigator. Each page above the bottom one, and each open layer
 * over the top page (BackLayers), has a history entry of its own, so the browser's back action and
 * Android's back button close the newest layer or pop the top page.
 *
 * The stack is what is shown; the history follows it. After every change the browser is moved to the
 * entry of what is on top: entries that lost their page or layer are left by going back, and new
 * ones are pushed. A forward move onto the entry of a page that a back action took off shows that
 * page again (made anew); onto any other entry it is undone, so what shows always matches the stack.
 *
 * Chromium's back button skips every entry of a page that adds one without a user activation since
 * its last back or forward move. So an entry is pushed only after such an activation; until then the
 * entries still ahead of the browser (left by going back) are walked onto instead, and what has none
 * waits for the next activation (`noteActivation`).
 */
export class NavigatorStack {
  private list: readonly Page[];
  private nextKey = 1;
  /** History depth of the bottom page. */
  private base: number;
  /** Depth of the entry the browser is at, or will be at once the traversal we started ends. */
  private at: number;
  /** A traversal we started with history.go() has not reported its popstate yet. */
  private traversing = false;
  /** How many entries the browser holds above `at`, as far as the stack knows. */
  private ahead = 0;
  /** The user activated the page since the last traversal, so new entries count as the user's. */
  private activated = false;
  /**
   * The entries above the top one, nearest first: each the page a back action took off, which a
   * forward move may show again, or null for an entry whose page or layer is gone for good.
   */
  private beyond: (Page | null)[] = [];
  private layerCount = 0;
  /** Set while a popstate is being handled, when the history is brought in step once at its end. */
  private handling = false;
  private readonly guards = new Map<number, BackGuard>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    home: ReactElement,
    private readonly history: HistoryLike,
    private readonly layers: BackLayers = new BackLayers(),
  ) {
    this.base = depthOf(history.state) ?? 0;
    this.at = this.base;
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
    this.beyond = [];
    this.set([...this.list, this.page(element)]);
    this.sync();
  }

  replace(element: ReactElement): void {
    this.set([...this.list.slice(0, -1), this.page(element)]);
  }

  /** Closes the top page as the app decides (a record saved, a change discarded): no guard is asked. */
  pop(): void {
    if (this.list.length <= 1) return;
    this.beyond.unshift(null);
    this.set(this.list.slice(0, -1));
    this.sync();
  }

  /**
   * One back action as the user makes it (the app bar's arrow, Cancel, Close, Android's back
   * button): closes the newest layer, else asks the top page's guard and pops it.
   */
  back(): BackResult {
    const result = this.step();
    this.sync();
    return result;
  }

  /** Follows the layers as they open and close, until the returned function is called. */
  watchLayers(): () => void {
    this.onLayersChanged();
    return this.layers.subscribe(() => this.onLayersChanged());
  }

  /** Registers the guard of the page with this key; the returned function removes it. */
  guard(key: number, guard: BackGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  resetTo(element: ReactElement): void {
    // The new page takes the entry of the top page; the entries before it are closed to the user.
    this.base = this.at - this.layers.count;
    this.beyond = [];
    this.set([this.page(element)]);
    this.sync();
  }

  /** The user pressed a key or the pointer on the page: entries owed since the last traversal are pushed. */
  noteActivation(): void {
    this.activated = true;
    this.sync();
  }

  /** Handles the browser's popstate: the end of a traversal we started, or the user's back or forward. */
  onPopState(state: unknown): void {
    const depth = depthOf(state);
    this.activated = false;
    if (this.traversing) {
      this.traversing = false;
      if (depth === this.at) {
        this.sync();
        return;
      }
    }
    if (depth === undefined) return;
    this.handling = true;
    try {
      if (depth < this.at) this.userBack(this.at - depth);
      else if (depth > this.at) this.userForward(depth - this.at);
      this.ahead = Math.max(0, this.ahead + this.at - depth);
      this.at = depth;
    } finally {
      this.handling = false;
    }
    this.sync();
  }

  /** The browser went back `steps` entries: each closes a layer or pops a page, until a guard keeps one. */
  private userBack(steps: number): void {
    for (let i = 0; i < steps; i++) if (this.step() !== 'went') return;
  }

  /** The browser went forward: pages a back action took off come back, as far as the entries held them. */
  private userForward(steps: number): void {
    for (let i = 0; i < steps && this.layers.count === 0; i++) {
      const next = this.beyond[0];
      if (!next) return;
      this.beyond.shift();
      this.set([...this.list, this.page(next.element)]);
    }
  }

  private step(): BackResult {
    if (this.layers.closeTop()) return 'went';
    const top = this.list.at(-1);
    if (!top || this.list.length <= 1) return 'bottom';
    const guard = this.guards.get(top.key);
    if (guard && !guard()) return 'kept';
    this.beyond.unshift(top);
    this.set(this.list.slice(0, -1));
    return 'went';
  }

  private onLayersChanged(): void {
    const count = this.layers.count;
    // A closed layer leaves its entry above; an opened one takes the entry above or pushes a new one,
    // so the pages of the entries above are not shown again.
    if (count > this.layerCount) this.beyond = [];
    for (let closed = this.layerCount - count; closed > 0; closed--) this.beyond.unshift(null);
    this.layerCount = count;
    this.sync();
  }

  /** Depth of the entry that belongs to what is on top: the newest layer, or else the top page. */
  private topDepth(): number {
    return this.base + this.list.length - 1 + this.layers.count;
  }

  /** Moves the browser to the entry of what is on top, unless a traversal of ours is still under way. */
  private sync(): void {
    if (this.traversing || this.handling) return;
    const top = this.topDepth();
    if (this.at > top) this.traverse(top - this.at);
    else if (this.at < top && this.activated) {
      this.beyond = [];
      this.ahead = 0;
      while (this.at < top) {
        this.at += 1;
        this.history.pushState({ ostrelDepth: this.at }, '');
      }
    } else if (this.at < top && this.ahead > 0) this.traverse(Math.min(this.ahead, top - this.at));
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.at += delta;
    this.ahead -= delta;
    this.history.go(delta);
  }

  private page(element: ReactElement): Page {
    return { key: this.nextKey++, element };
  }

  private set(list: readonly Page[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}
