import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, eye, eyeOff, lockClosed, personCircle } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { afterFirstPaint } from '../../components/later/afterFirstPaint';
import { useMountTurns } from '../../components/later/taskTurns';
import { useToast } from '../../components/toast/useToast';
import { ValidatedForm, useFormKey } from '../../components/form/FormValidation';
import { useTextController } from '../../components/form/TextController';
import { env } from '../../config/env';
import type { UserController } from '../../controllers/user/UserController';
import { useNavigator } from '../../navigation/Navigator';
import { LoginField } from './LoginField';
import './LoginView.css';

const refusedMessage = 'Login failed. Check your username and password.';
const unreachableMessage = 'The servers cannot be reached. Check the connection and try again.';
const unreadableMessage = 'Login failed: the server sent an answer the app cannot read.';

const loadLoginWork = () => import('./loginWork');

/*
 * The screen shows its greeting, logo and the fields' lines first; the Ionic parts of the form (each
 * field's control after it, then its input, then the button) come one per task after that. All in
 * one task, their elements' set-up and first drawing blocked input for a third of a second on a slow
 * phone. Each part's place is held at its size until it comes, so nothing on the screen moves. The
 * control before the input: the first of each kind of Ionic element sets itself up in a task apart.
 */
const formParts = 5;

/** The home screen: skips itself for a stored user the identity service confirms, else asks for a login. */
export function LoginView() {
  const navigator = useNavigator();
  const formKey = useFormKey();
  const username = useTextController();
  const password = useTextController();
  const userControllerRef = useRef<UserController | null>(null);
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

  useEffect(() => {
    let active = true;
    /** The start-up check: a stored user the identity service confirms skips the login. */
    async function validateUser(): Promise<void> {
      const work = await loadLoginWork();
      const stored = await work.readSignedInUser();
      if (!stored) return;
      const confirmed = await userController(work).getUser(stored);
      if (confirmed && active) goToDrawer();
    }
    // A stored text that cannot be read or a service that cannot be reached leaves the login screen.
    // Once the first screen shows: the screen's code for it is fetched then, not beside the first script.
    const cancel = afterFirstPaint(() => void validateUser().catch(() => undefined));
    return () => {
      active = false;
      cancel();
    };
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** One client for the screen's life, made once its code is there. */
  function userController(work: Awaited<ReturnType<typeof loadLoginWork>>): UserController {
    return (userControllerRef.current ??= new work.UserController());
  }

  async function showMessage(message: string): Promise<void> {
    await dismissToast();
    await presentToast({ message, duration: 4000, position: 'top', positionAnchor: loginButton.current ?? undefined, color: 'dark' });
  }

  async function onLoginPressed(): Promise<void> {
    if (loginPending.current || leaving.current) return;
    if (!formKey.validate()) return;
    loginPending.current = true;
    let work: Awaited<ReturnType<typeof loadLoginWork>> | undefined;
    let message: string | undefined;
    try {
      work = await loadLoginWork();
      // Sent exactly as typed: spaces are part of a name or password.
      const user = new work.User({ username: username.text, passwordHash: password.text, appToken: env('APP_TOKEN') });
      const result = await userController(work).login(user);
      if (result === 'Success') goToDrawer();
      else message = refusedMessage;
    } catch (error) {
      // Without the screen's code (no connection since the first paint) the servers are out of reach too.
      const unreachable = work === undefined || error instanceof work.IdentityServiceUnreachableError;
      message = unreachable ? unreachableMessage : unreadableMessage;
    } finally {
      // The login is over once its answer is in: a press while the message still slides in is a new attempt.
      loginPending.current = false;
    }
    if (message) await showMessage(message);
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
