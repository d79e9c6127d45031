/**
 * What the app knows of its connection: whether the browser reports itself offline, whether the
 * last call found the servers out of reach, and whether stored copies (answers kept on the phone
 * from an earlier visit) have been shown since the connection went. Screens read `networkState()`
 * and redraw on `onNetworkChange`.
 */
export interface NetworkState {
  /** The browser reports no network, or the last data-service call got no answer. */
  readonly offline: boolean;
  /** Answers kept from before have been shown since the connection went: they may be out of date. */
  readonly storedShown: boolean;
}

type Listener = (state: NetworkState, previous: NetworkState) => void;

const listeners = new Set<Listener>();
let browserOffline = typeof navigator !== 'undefined' && navigator.onLine === false;
let unreachable = false;
let storedShown = false;
let state: NetworkState = { offline: browserOffline, storedShown };

function update(): void {
  const offline = browserOffline || unreachable;
  // Stored copies only matter while offline: back online, every screen reads afresh.
  if (!offline) storedShown = false;
  if (offline === state.offline && storedShown === state.storedShown) return;
  const previous = state;
  state = { offline, storedShown };
  for (const listener of [...listeners]) listener(state, previous);
}

export function networkState(): NetworkState {
  return state;
}

export function onNetworkChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A call got no answer at all (a network failure, not a refusal). */
export function reportUnreachable(): void {
  unreachable = true;
  update();
}

/** A call was answered by the servers themselves. */
export function reportReached(): void {
  unreachable = false;
  update();
}

/** An answer kept on the phone was shown in place of the servers' (see platform/offlineReading). */
export function reportStoredAnswer(): void {
  storedShown = true;
  unreachable = true;
  update();
}

/** The browser's own online and offline events; set up once by the app's start. */
export function watchBrowserConnection(): void {
  const set = () => {
    browserOffline = !navigator.onLine;
    // Back online the next call tells whether the servers answer; until then they are taken to.
    if (!browserOffline) unreachable = false;
    update();
  };
  window.addEventListener('online', set);
  window.addEventListener('offline', set);
  set();
}

/** Why a load got no answer, in the words a failure message uses. */
export function noAnswerReason(): string {
  return browserOffline ? 'you are offline' : 'the servers cannot be reached';
}
