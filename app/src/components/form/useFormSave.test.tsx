import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceRefusalReason } from '../../controllers/http/refusalReasons';
import { announceSessionExpired } from '../../controllers/session/sessionExpiry';
import { useFormSave, type FormSave, type SaveEnd } from './useFormSave';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const shown = vi.hoisted(() => [] as { message?: string; duration?: number; color?: string }[]);
vi.mock('../toast/useReplacingToast', () => ({ useReplacingToast: () => (options: (typeof shown)[number]) => shown.push(options) }));

const messages = { refused: 'The thing was not saved: the data service refused it.', unreachable: 'The thing was not saved: offline.' };
const look = { duration: 4000, color: 'dark' };

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  shown.length = 0;
});

function mountForm(): FormSave {
  let formSave: FormSave | undefined;
  function Form() {
    formSave = useFormSave(messages, look);
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(<Form />));
  return formSave!;
}

describe('useFormSave', () => {
  it.each<[string, () => Promise<SaveEnd>, string | undefined]>([
    ['an accepted save', async () => true, undefined],
    ['a refusal', async () => false, messages.refused],
    [
      'a refusal with a reason',
      async () => {
        announceRefusalReason('the name is taken');
        return false;
      },
      'The thing was not saved: the name is taken.',
    ],
    ['a message of the form', async () => ({ message: 'Sign in again.' }), 'Sign in again.'],
    [
      'a failed request',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      messages.unreachable,
    ],
  ])('%s shows %s', async (_case, save, expected) => {
    await mountForm().run(save);
    expect(shown).toEqual(expected === undefined ? [] : [expect.objectContaining({ message: expected, ...look })]);
  });

  it.each<[string, SaveEnd | 'throws']>([
    ['refusal', false],
    ['message', { message: 'Sign in again.' }],
    ['failure', 'throws'],
  ])('says nothing of a %s once the session has ended during the save', async (_case, end) => {
    await mountForm().run(async () => {
      announceSessionExpired();
      if (end === 'throws') throw new TypeError('Failed to fetch');
      return end;
    });
    expect(shown).toEqual([]);
  });

  it('runs one save at a time', async () => {
    const formSave = mountForm();
    let finish = () => undefined as void;
    const first = formSave.run(() => new Promise<SaveEnd>((resolve) => (finish = () => resolve(true))));
    const second = vi.fn(async () => true);
    await formSave.run(second);
    finish();
    await first;
    expect(second).not.toHaveBeenCalled();
    await formSave.run(second);
    expect(second).toHaveBeenCalledOnce();
  });
});
