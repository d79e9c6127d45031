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

export interface SessionEndWatch {
  /** True once the data service has ended the session since the watch began. */
  readonly ended: boolean;
  stop(): void;
}

/**
 * Watches for the end of the session during one piece of work. A screen whose call was answered
 * 401 says nothing of its own: the shell already says that the session has expired.
 */
export function watchSessionEnd(): SessionEndWatch {
  let ended = false;
  const stop = onSessionExpired(() => {
    ended = true;
  });
  return {
    get ended() {
      return ended;
    },
    stop,
  };
}
