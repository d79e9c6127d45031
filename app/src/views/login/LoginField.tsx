import { IonIcon, IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { requiredText, useFormFieldValidator } from '../../components/form/FormValidation';
import { useControllerText, type TextController } from '../../components/form/TextController';

export interface LoginFieldProps {
  controller: TextController;
  hint: string;
  message: string;
  autocomplete: 'username' | 'current-password';
  type?: 'text' | 'password';
  start: string;
  end: ReactNode;
  /** False while the input is still to be built: its place in the field is held empty. */
  inputBuilt: boolean;
}

/** One white-on-background input of the login form with its required check. */
export function LoginField({ controller, hint, message, autocomplete, type = 'text', start, end, inputBuilt }: LoginFieldProps) {
  const text = useControllerText(controller);
  const error = useFormFieldValidator(() => requiredText(controller.text, message));
  return (
    <div>
      <div className="login-view__field">
        {inputBuilt ? (
          <IonInput
            className="login-view__input"
            aria-label={hint}
            placeholder={hint}
            type={type}
            autocomplete={autocomplete}
            value={text}
            onIonInput={(event) => {
              controller.text = String(event.detail.value ?? '');
            }}
          >
            <IonIcon slot="start" icon={start} aria-hidden="true" />
          </IonInput>
        ) : (
          <div className="login-view__input-space" />
        )}
        {/* Beside the input rather than inside it, so a tap on it never lands on the input's own touch handling. */}
        <div className="login-view__after">{end}</div>
      </div>
      {error ? <div className="login-view__error">{error}</div> : null}
    </div>
  );
}
