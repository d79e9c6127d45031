import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useMountTurns, usePartTurn } from './taskTurns';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;

function Row({ index }: { index: number }) {
  return usePartTurn() ? <p data-built={index} /> : <p data-pending={index} />;
}

function Parts({ count }: { count: number }) {
  return <p data-shown={useMountTurns(count)} />;
}

// Tasks the parts asked for (posted messages), run one at a time by the tests as the browser would.
const tasks: (() => void)[] = [];
class QueuedChannel {
  port1: { onmessage: (() => void) | null } = { onmessage: null };
  port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
}
vi.stubGlobal('MessageChannel', QueuedChannel);

function nextTask(): void {
  const task = tasks.shift();
  if (task) act(task);
}
/** Runs the tasks still asked for; a queue with nothing waiting asks for at most one more. */
function drain(): number {
  let run = 0;
  while (tasks.length > 0) {
    nextTask();
    run++;
  }
  return run;
}

let root: Root | undefined;
let host: HTMLElement;
const built = () => [...host.querySelectorAll('[data-built]')].map((element) => Number(element.getAttribute('data-built')));
const shown = () => Number(host.querySelector('[data-shown]')!.getAttribute('data-shown'));
function renderRows(count: number): void {
  act(() =>
    root!.render(
      <>
        {Array.from({ length: count }, (_, index) => (
          <Row key={index} index={index} />
        ))}
      </>,
    ),
  );
}

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root?.unmount());
  // Tasks still asked for free the turn for the next test.
  drain();
  document.body.replaceChildren();
});

const upTo = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('list rows built one per task', () => {
  it.each([1, 2, 16])('%i new rows: the first at once, then one more in each task, from the top', (rows) => {
    renderRows(rows);
    expect(built()).toEqual([0]);
    for (let count = 2; count <= rows; count++) {
      nextTask();
      expect(built()).toEqual(upTo(count));
    }
    expect(host.querySelectorAll('[data-pending]')).toHaveLength(0);
  });

  it('a row is drawn inside the task that builds it, not in a later one', () => {
    renderRows(2);
    const task = tasks.shift()!;
    // Outside act, as in the browser: only a synchronous render changes the page before the task ends.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      task();
      expect(built()).toEqual([0, 1]);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('a row that arrives in a later task, with no row waiting, is built at once', () => {
    renderRows(16);
    drain();
    expect(built()).toHaveLength(16);
    renderRows(17);
    expect(built()).toEqual(upTo(17));
  });

  it('a row that goes before its turn gives the turn to the next one', () => {
    renderRows(8);
    renderRows(4);
    nextTask();
    expect(built()).toEqual(upTo(2));
    drain();
    expect(built()).toEqual(upTo(4));
  });
});

describe('parts shown one per task', () => {
  it.each([1, 3, 8])('%i parts: none at first, then one more after each task, never more', (count) => {
    act(() => root!.render(<Parts count={count} />));
    expect(shown()).toBe(0);
    for (let task = 1; task <= count; task++) {
      nextTask();
      expect(shown()).toBe(task);
    }
    expect(drain()).toBeLessThanOrEqual(1);
    expect(shown()).toBe(count);
  });

  it('leaves nothing waiting when the screen goes before all parts are shown', () => {
    act(() => root!.render(<Parts count={5} />));
    nextTask();
    act(() => root!.render(<></>));
    expect(drain()).toBeLessThanOrEqual(1);
    // The queue is free again: a new row is built at once.
    renderRows(1);
    expect(built()).toEqual([0]);
  });

  it('waits behind rows that asked first, then takes the next task', () => {
    act(() =>
      root!.render(
        <>
          <Row index={0} />
          <Row index={1} />
          <Parts count={1} />
        </>,
      ),
    );
    expect([built(), shown()]).toEqual([[0], 0]);
    nextTask();
    expect([built(), shown()]).toEqual([[0, 1], 0]);
    nextTask();
    expect(shown()).toBe(1);
  });
});
