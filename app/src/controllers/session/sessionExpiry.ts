import type { User } from '../../models/user/User';

/** Told whose session ended: the user whose token the data service refused, or undefined when none could be read. */
type Listener = (user: User | undefined) => void;

const listeners = new Set<Listener>();

/** The app shell listens here to have the user sign in again when the data service ends the session. */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called once the data service has refused the signed-in user's token (401) and the user is signed out. */
export function announceSessionExpired(user?: User): void {
  for (const listener of [...listeners]) listener(user);
}

export interface SessionEndWatch {
  /** True once the data service has ended the session since the watch began. */
  readonly ended: boolean;
  stop(): void;
}

/**
 * Watches for the end of the session during one piece of work. A screen whose call was answered
 * 401 says nothing of its own: the shell asks the user to sign in again.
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
