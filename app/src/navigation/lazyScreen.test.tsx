import { act, Suspense, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, type LazyScreen } from './lazyScreen';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Detail({ name }: { name: string }) {
  return <p>detail {name}</p>;
}
function Form() {
  return <p>form</p>;
}

/** A code fetch that arrives only when the test says so. */
function heldFetch<T>(value: T) {
  let arrive = () => undefined as void;
  const fetch = vi.fn(() => new Promise<T>((resolve) => (arrive = () => resolve(value))));
  return { fetch, arrive: () => act(async () => arrive()) };
}

let root: Root | undefined;
let host: HTMLElement;
function show(element: ReactElement): void {
  act(() => root!.render(<Suspense fallback={<p>waiting</p>}>{element}</Suspense>));
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

function mount() {
  host = document.createElement('div');
  root = createRoot(host);
}

describe('lazyScreen', () => {
  it('waits for its code the first time, then builds pages that show at once; the code is fetched once', async () => {
    mount();
    const code = heldFetch(Detail);
    const detail = lazyScreen(code.fetch);
    show(detail.build({ name: 'a' }));
    expect(host.textContent).toBe('waiting');
    await code.arrive();
    expect(host.textContent).toBe('detail a');
    show(detail.build({ name: 'b' }));
    expect(host.textContent).toBe('detail b');
    expect(code.fetch).toHaveBeenCalledOnce();
  });

  it('shows only when the screens it loads with are there too, so opening them never waits', async () => {
    mount();
    const detailCode = heldFetch(Detail);
    const formCode = heldFetch(Form);
    const detail: LazyScreen<{ name: string }> = lazyScreen(detailCode.fetch, () => [form]);
    const form = lazyScreen(formCode.fetch, () => [detail]);
    show(detail.build({ name: 'a' }));
    await detailCode.arrive();
    expect(host.textContent).toBe('waiting');
    await formCode.arrive();
    expect(host.textContent).toBe('detail a');
    show(form.build({}));
    expect(host.textContent).toBe('form');
    expect(formCode.fetch).toHaveBeenCalledOnce();
  });
});
