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

export interface FormSave {
  /**
   * Runs one save unless another is still under way (a second press then sends nothing). The save
   * resolves true when the data service accepted the record; false shows the refusal message (with the
   * data service's reason when it gave one), and a
   * failed request shows the unreachable message. The form stays as it was in both cases.
   */
  run(save: () => Promise<boolean>): Promise<void>;
  /** Shows a short message near the bottom of the screen, above the form's buttons while they show. */
  tell(message: string): void;
  /** For the element that holds the form's Save and Cancel buttons. */
  buttons: RefObject<HTMLDivElement>;
}

/** `messages` should be a constant, so the returned operations stay the same between renders. */
export function useFormSave(messages: SaveMessages): FormSave {
  const busy = useRef(false);
  const presentToast = useReplacingToast();
  const buttons = useRef<HTMLDivElement>(null);

  const tell = useCallback(
    (message: string) => {
      presentToast({ message, duration: 3000, ...bottomToast(buttons.current) });
    },
    [presentToast],
  );

  const run = useCallback(
    async (save: () => Promise<boolean>) => {
      if (busy.current) return;
      busy.current = true;
      const session = watchSessionEnd();
      try {
        const { value: accepted, reason } = await withRefusalReason(save);
        if (!accepted && !session.ended) tell(refusalMessage(messages.refused, reason));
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
