import type { ToastOptions } from '@ionic/react';
import { useCallback, useRef, type RefObject } from 'react';
import { refusalMessage, withRefusalReason } from '../../controllers/http/refusalReasons';
import { watchSessionEnd } from '../../controllers/session/sessionExpiry';
import { bottomToast } from '../toast/bottomToast';
import { useReplacingToast } from '../toast/useReplacingToast';

/** What a form shows when a save goes wrong: the data service refused it, or could not be reached. */
export interface SaveMessages {
  refused: string;
  unreachable: string;
}

/** How long the form's messages stay, and their colour (the standard one when none is given). */
export type MessageLook = Pick<ToastOptions, 'duration' | 'color'>;

const standardLook: MessageLook = { duration: 3000 };

/**
 * How one save ended: true when the data service accepted the record or there is nothing more to say
 * (a failed check marks its fields), false when it refused, or a message of the form's own to show.
 */
export type SaveEnd = boolean | { message: string };

export interface FormSave {
  /**
   * Runs one save unless another is still under way (a second press then sends nothing). A refusal
   * shows the refusal message (with the data service's reason when it gave one), a failed request the
   * unreachable message, and a message of the form's own shows as it is; the form stays as it was.
   * Nothing is shown once the data service has ended the session: the app says so itself.
   */
  run(save: () => Promise<SaveEnd>): Promise<void>;
  /** Shows a short message near the bottom of the screen, above the form's buttons while they show. */
  tell(message: string): void;
  /** For the element that holds the form's Save and Cancel buttons. */
  buttons: RefObject<HTMLDivElement | null>;
}

/** `messages` and `look` should be constants, so the returned operations stay the same between renders. */
export function useFormSave(messages: SaveMessages, look: MessageLook = standardLook): FormSave {
  const busy = useRef(false);
  const presentToast = useReplacingToast();
  const buttons = useRef<HTMLDivElement>(null);

  const tell = useCallback(
    (message: string) => {
      presentToast({ message, ...look, ...bottomToast(buttons.current) });
    },
    [presentToast, look],
  );

  const run = useCallback(
    async (save: () => Promise<SaveEnd>) => {
      if (busy.current) return;
      busy.current = true;
      const session = watchSessionEnd();
      try {
        const { value: end, reason } = await withRefusalReason(save);
        if (session.ended || end === true) return;
        tell(end === false ? refusalMessage(messages.refused, reason) : end.message);
      } catch {
        if (!session.ended) tell(messages.unreachable);
      } finally {
        session.stop();
        busy.current = false;
      }
    },
    [tell, messages],
  );

  return { run, tell, buttons };
}
