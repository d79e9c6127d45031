import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMountTurns } from './useMountTurns';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Parts({ count }: { count: number }) {
  return <p data-shown={useMountTurns(count)} />;
}

let root: Root;
let host: HTMLElement;
const shown = () => Number(host.querySelector('[data-shown]')!.getAttribute('data-shown'));
/** Runs the one task that is due, as the browser's event loop would. */
const nextTask = () => act(() => vi.advanceTimersToNextTimer());

beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('parts shown one per task', () => {
  it.each([1, 3, 8])('%i parts: none at first, then one more after each task, never more', (count) => {
    act(() => root.render(<Parts count={count} />));
    expect(shown()).toBe(0);
    for (let task = 1; task <= count; task++) {
      nextTask();
      expect(shown()).toBe(task);
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no task behind when the screen goes before all parts are shown', () => {
    act(() => root.render(<Parts count={5} />));
    nextTask();
    act(() => root.render(<></>));
    expect(vi.getTimerCount()).toBe(0);
  });
});
