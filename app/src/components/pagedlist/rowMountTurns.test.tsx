import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsPerFrame, useRowMountTurn } from './rowMountTurns';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Row({ index }: { index: number }) {
  return useRowMountTurn() ? <p data-built={index} /> : <p data-pending={index} />;
}

let frames: FrameRequestCallback[] = [];
/** Runs the frame callbacks asked for so far, as the browser's next frame would. */
function nextFrame(): void {
  const due = frames;
  frames = [];
  act(() => due.forEach((callback) => callback(performance.now())));
}

let root: Root | undefined;
let host: HTMLElement;
const built = () => [...host.querySelectorAll('[data-built]')].map((element) => Number(element.getAttribute('data-built')));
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
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root?.unmount());
  // Frames still asked for reset the per-frame count for the next test.
  for (let i = 0; i < 3; i++) nextFrame();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const upTo = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('list rows built a few per frame', () => {
  it.each([
    { rows: 2, builtPerFrame: [2] },
    { rows: rowsPerFrame, builtPerFrame: [rowsPerFrame] },
    { rows: 16, builtPerFrame: [3, 6, 9, 12, 15, 16] },
  ])('$rows new rows: built from the top, $builtPerFrame after each frame', ({ rows, builtPerFrame }) => {
    renderRows(rows);
    expect(built()).toEqual(upTo(builtPerFrame[0]!));
    for (const count of builtPerFrame.slice(1)) {
      nextFrame();
      expect(built()).toEqual(upTo(count));
    }
    expect(host.querySelectorAll('[data-pending]')).toHaveLength(0);
  });

  it('a row that arrives in a later frame, with no row waiting, is built at once', () => {
    renderRows(16);
    for (let i = 0; i < 8; i++) nextFrame();
    expect(built()).toHaveLength(16);
    renderRows(17);
    expect(built()).toEqual(upTo(17));
  });

  it('a row that goes before its turn gives the turn to the next one', () => {
    renderRows(8);
    renderRows(4);
    nextFrame();
    expect(built()).toEqual(upTo(4));
  });
});
