import { IonButton, IonInput } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ValidatedForm, requiredText, useFormFieldValidator, useFormKey } from '../../components/form/FormValidation';
import { useControllerText, useTextController, type TextController } from '../../components/form/TextController';
import { readSignedInUser } from '../../controllers/user/signedInUser';
import { UserController } from '../../controllers/user/UserController';
import type { User } from '../../models/user/User';
import { tryLogin } from './tryLogin';
import './SignInAgainDialog.css';

export interface SignInAgainDialogProps {
  /** The name of the user whose session ended, filled in for them. */
  username: string;
  /** Signed in again; `user` is the signed-in user now stored (undefined if it cannot be read). */
  onSignedIn: (user: User | undefined) => void;
  /** The user chose not to sign in again. */
  onSignOut: () => void;
}

/**
 * The modal sign-in over the screen whose call the data service refused: the user name filled in, the
 * password asked for. It sends the login screen's own login request. Only its buttons close it: a
 * dialog that closed by itself would leave the screen beneath without a session.
 */
export function SignInAgainDialog({ username, onSignedIn, onSignOut }: SignInAgainDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const passwordInput = useRef<HTMLIonInputElement>(null);
  const formKey = useFormKey();
  const name = useTextController(username);
  const password = useTextController();
  const [userController] = useState(() => new UserController());
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A press while a login is under way, or after it succeeded, sends nothing.
  const busy = useRef(false);
  const closing = useRef(false);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return undefined;
    element.showModal();
    // The input exists once Ionic has drawn its element, after the dialog has taken the focus.
    void passwordInput.current?.getInputElement().then((input) => input.focus());
    return () => {
      closing.current = true;
      element.close();
    };
  }, []);

  function leave(then: () => void): void {
    closing.current = true;
    dialog.current?.close();
    then();
  }

  async function signIn(): Promise<void> {
    if (busy.current || !formKey.validate()) return;
    busy.current = true;
    setMessage(undefined);
    const failure = await tryLogin(userController, name.text, password.text);
    if (failure !== undefined) {
      busy.current = false;
      setMessage(failure);
      return;
    }
    const user = await readSignedInUser().catch(() => undefined);
    leave(() => onSignedIn(user));
  }

  return (
    <dialog
      ref={dialog}
      className="sign-in-again"
      aria-labelledby="sign-in-again-title"
      aria-describedby="sign-in-again-text"
      // Escape would close it: the choice is the user's, with the buttons.
      onCancel={(event) => event.preventDefault()}
      onClose={() => {
        // The browser closes a dialog on a repeated Escape whatever the page says; it opens again.
        if (!closing.current) dialog.current?.showModal();
      }}
    >
      <h2 id="sign-in-again-title" className="sign-in-again__title">
        Sign in again
      </h2>
      <p id="sign-in-again-text" className="sign-in-again__text">
        Your session has ended. Sign in again to continue.
      </p>
      <ValidatedForm formKey={formKey} className="sign-in-again__form" onSubmit={() => void signIn()}>
        <SignInField controller={name} label="Username" message="Please enter Username" autocomplete="username" />
        <SignInField
          controller={password}
          label="Password"
          message="Please enter Password"
          autocomplete="current-password"
          type="password"
          inputRef={passwordInput}
        />
        {message ? (
          <p className="sign-in-again__message" role="alert">
            {message}
          </p>
        ) : null}
        <div className="sign-in-again__buttons">
          <IonButton fill="clear" className="sign-in-again__sign-out" onClick={() => leave(onSignOut)}>
            Sign out
          </IonButton>
          <IonButton type="submit" className="sign-in-again__sign-in">
            Sign in
          </IonButton>
        </div>
      </ValidatedForm>
    </dialog>
  );
}

interface SignInFieldProps {
  controller: TextController;
  label: string;
  message: string;
  autocomplete: 'username' | 'current-password';
  type?: 'text' | 'password';
  inputRef?: Ref<HTMLIonInputElement>;
}

/** One labelled input of the dialog with its required check (the login screen's messages). */
function SignInField({ controller, label, message, autocomplete, type = 'text', inputRef }: SignInFieldProps) {
  const text = useControllerText(controller);
  const error = useFormFieldValidator(() => requiredText(controller.text, message));
  return (
    <IonInput
      ref={inputRef}
      className={`sign-in-again__input${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={type}
      autocomplete={autocomplete}
      value={text}
      errorText={error}
      onIonInput={(event) => {
        controller.text = String(event.detail.value ?? '');
      }}
    />
  );
}
