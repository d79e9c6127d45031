import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToast } from './useToast';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A stand-in for Ionic's toast element: records what is done to it; `close` is its own timeout. */
class FakeToast {
  presented = false;
  dismissed = false;
  removed = false;
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: { message?: string }) {}
  present = async () => void (this.presented = true);
  dismiss = async () => {
    this.dismissed = true;
    this.closed();
    return true;
  };
  onDidDismiss = () => this.didDismiss;
  remove = () => void (this.removed = true);
  close = () => this.dismiss();
}

const element = vi.hoisted(() => ({ loaded: false, made: [] as unknown[], hold: undefined as Promise<void> | undefined }));
vi.mock('./toastElement', () => {
  element.loaded = true;
  return {
    toastController: {
      create: async (options: { message?: string }) => {
        await element.hold;
        const toast = new FakeToast(options);
        element.made.push(toast);
        return toast;
      },
    },
  };
});
const made = () => element.made as FakeToast[];

let root: Root | undefined;
beforeEach(() => {
  element.made.length = 0;
  element.hold = undefined;
});
afterEach(() => act(() => root?.unmount()));

function mountToast(): ReturnType<typeof useToast> {
  let hook: ReturnType<typeof useToast> | undefined;
  function Screen() {
    hook = useToast();
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(<Screen />));
  return hook!;
}

describe('useToast', () => {
  it('fetches the toast element only when the first toast is asked for, then shows it', async () => {
    const [present] = mountToast();
    expect(element.loaded).toBe(false);
    await present({ message: 'Saved' });
    expect(element.loaded).toBe(true);
    expect(made().map((toast) => [toast.options.message, toast.presented])).toEqual([['Saved', true]]);
  });

  it.each<[string, (toast: FakeToast, dismiss: () => Promise<void>) => Promise<unknown>, string[]]>([
    ['while the first shows, a second is not shown', async () => undefined, ['first']],
    ['once the first has closed by itself, the next shows', (toast) => toast.close(), ['first', 'second']],
    ['once the first is dismissed, the next shows', (_toast, dismiss) => dismiss(), ['first', 'second']],
  ])('%s', async (_case, between, shown) => {
    const [present, dismiss] = mountToast();
    await present({ message: 'first' });
    await between(made()[0]!, dismiss);
    await present({ message: 'second' });
    expect(made().map((toast) => toast.options.message)).toEqual(shown);
    expect(made().every((toast) => toast.presented)).toBe(true);
  });

  it('dismisses the toast it shows', async () => {
    const [present, dismiss] = mountToast();
    await present({ message: 'Login failed' });
    await dismiss();
    expect(made()[0]!.dismissed).toBe(true);
  });

  it('takes away a toast still being made when dismissed, never showing it', async () => {
    const [present, dismiss] = mountToast();
    let release!: () => void;
    element.hold = new Promise((resolve) => (release = resolve));
    const presenting = present({ message: 'Login failed' });
    await dismiss();
    release();
    await presenting;
    expect(made().map((toast) => [toast.presented, toast.removed])).toEqual([[false, true]]);
  });
});
