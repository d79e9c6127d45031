type Listener = () => void;

const listeners = new Set<Listener>();

/** The app shell listens here to return to the login screen when the data service ends the session. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the data clients when the data service answers 401. */
export function announceSessionExpired(): void {
  for (const listener of [...listeners]) listener();
}
