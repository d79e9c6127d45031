import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, eye, eyeOff, lockClosed, personCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { afterFirstPaint } from '../../components/later/afterFirstPaint';
import { useMountTurns } from '../../components/later/taskTurns';
import { useToast } from '../../components/toast/useToast';
import { ValidatedForm, useFormKey } from '../../components/form/FormValidation';
import { useTextController } from '../../components/form/TextController';
import { UserController } from '../../controllers/user/UserController';
import { useNavigator } from '../../navigation/Navigator';
import { LoginField } from './LoginField';
import { tryLogin } from './tryLogin';
import './LoginView.css';

/*
 * The screen shows its greeting, logo and the fields' lines first; the Ionic parts of the form (each
 * field's control after it, then its input, then the button) come one per task after that. All in
 * one task, their elements' set-up and first drawing blocked input for a third of a second on a slow
 * phone. Each part's place is held at its size until it comes, so nothing on the screen moves. The
 * control before the input: the first of each kind of Ionic element sets itself up in a task apart.
 */
const formParts = 5;

/**
 * The home screen: asks for a login. A stored user is confirmed at start-up (see
 * controllers/user/signedInStart), which opens the drawer screen without showing this one.
 */
export function LoginView() {
  const navigator = useNavigator();
  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  const [userController] = useState(() => new UserController());
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [presentToast, dismissToast] = useToast();
  const loginButton = useRef<HTMLIonButtonElement>(null);
  // A press while a login is under way sends nothing: a late answer could overwrite a fresh one.
  const loginPending = useRef(false);
  const leaving = useRef(false);
  const builtParts = useMountTurns(formParts);

  function goToDrawer(): void {
    if (leaving.current) return;
    leaving.current = true;
    // A "Login failed" left from an earlier attempt must not stay over the dashboard.
    void dismissToast();
    navigator.replaceNamed('drawer-page');
  }

  // Once the first screen shows, not beside the first script.
  useEffect(() => afterFirstPaint(() => void import('./loginWork').catch(() => undefined)), []);

  async function showMessage(message: string): Promise<void> {
    await dismissToast();
    await presentToast({ message, duration: 4000, position: 'top', positionAnchor: loginButton.current ?? undefined, color: 'dark' });
  }

  async function onLoginPressed(): Promise<void> {
    if (loginPending.current || leaving.current) return;
    if (!formKey.validate()) return;
    loginPending.current = true;
    const message = await tryLogin(userController, username.text, password.text);
    // The login is over once its answer is in: a press while the message still slides in is a new attempt.
    loginPending.current = false;
    if (message === undefined) goToDrawer();
    else await showMessage(message);
  }

  return (
    <IonContent className="login-view" style={{ '--background': "url('./assets/logos/background.webp') center / cover no-repeat" }}>
      <div className="login-view__column">
        <h1 className="login-view__welcome">Welcome!</h1>
        <img className="login-view__logo" src="./assets/logos/icon.png" width={512} height={512} alt="Ostrel Research" />
        <ValidatedForm formKey={formKey} className="login-view__form" onSubmit={() => void onLoginPressed()}>
          <LoginField
            controller={username}
            hint="Username"
            message="Please enter Username"
            autocomplete="username"
            start={personCircle}
            end={builtParts > 0 ? <IonIcon icon={checkmarkCircle} aria-hidden="true" /> : null}
            inputBuilt={builtParts > 1}
          />
          <LoginField
            controller={password}
            hint="Password"
            message="Please enter Password"
            autocomplete="current-password"
            type={passwordHidden ? 'password' : 'text'}
            start={lockClosed}
            end={
              builtParts > 2 ? (
                <IonButton
                  fill="clear"
                  color="light"
                  className="login-view__eye"
                  aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={() => setPasswordHidden((hidden) => !hidden)}
                >
                  <IonIcon slot="icon-only" icon={passwordHidden ? eye : eyeOff} aria-hidden="true" />
                </IonButton>
              ) : null
            }
            inputBuilt={builtParts > 3}
          />
          {builtParts > 4 ? (
            <IonButton ref={loginButton} className="login-view__button" expand="block" type="submit">
              Login
            </IonButton>
          ) : (
            <div className="login-view__space" />
          )}
        </ValidatedForm>
      </div>
    </IonContent>
  );
}
LoginView.tag = 'home-page';
