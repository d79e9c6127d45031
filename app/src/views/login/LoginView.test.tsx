import { expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../navigation/Navigator';
import { showInTaskRoot } from '../../testing/taskRoot';
import { LoginView } from './LoginView';

// The form builds itself in tasks of its own; the tests wait for them.
const showLogin = () => showInTaskRoot(<NavigatorHost routes={new Map()} home={() => <LoginView />} />);

const held = (host: HTMLElement) => host.querySelectorAll('.login-view__input-space, .login-view__space').length;

it("shows the greeting, the logo and the fields' lines first, holding the places of their inputs and of the button", () => {
  const host = showLogin();
  expect(host.querySelector('h1')?.textContent).toBe('Welcome!');
  expect(host.querySelector('img[alt="Ostrel Research"]')).not.toBeNull();
  expect(host.querySelectorAll('.login-view__field')).toHaveLength(2);
  expect(host.querySelector('ion-input, ion-icon, ion-button')).toBeNull();
  expect(held(host)).toBe(3);
});

it('then builds the form a part per task, in its order, until nothing is held', async () => {
  const host = showLogin();
  const seen: string[] = [];
  const record = () => {
    const state = [...host.querySelectorAll('ion-input, ion-icon, ion-button')].map((element) => element.tagName.toLowerCase()).join(' ');
    if (seen.at(-1) !== state) seen.push(state);
  };
  const observer = new MutationObserver(record);
  observer.observe(host, { childList: true, subtree: true });
  await vi.waitFor(() => expect(held(host)).toBe(0));
  observer.disconnect();
  record();
  expect(seen).toEqual([
    'ion-icon',
    'ion-input ion-icon ion-icon',
    'ion-input ion-icon ion-icon ion-button ion-icon',
    'ion-input ion-icon ion-icon ion-input ion-icon ion-button ion-icon',
    'ion-input ion-icon ion-icon ion-input ion-icon ion-button ion-icon ion-button',
  ]);
  expect(host.querySelector('ion-button.login-view__button')?.textContent).toBe('Login');
});
