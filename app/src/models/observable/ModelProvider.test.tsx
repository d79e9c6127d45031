import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { ModelProvider, useModelScope, useReadModel, useWatchModel, type ModelScope } from './ModelProvider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}
class Outer extends ChangeNotifier {}

const renders = { watcher: 0, reader: 0 };
function Watcher() {
  renders.watcher += 1;
  return <span data-watch>{useWatchModel(Counter).count}</span>;
}
function Reader() {
  renders.reader += 1;
  return <span data-read>{useReadModel(Counter).count}</span>;
}

let root: Root | undefined;
function render(element: React.ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(element));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  renders.watcher = renders.reader = 0;
});

describe('ModelProvider', () => {
  it('creates the model once, re-renders watchers (not readers) on notify, and disposes it with the screen', () => {
    const model = new Counter();
    const create = vi.fn(() => model);
    let rerenderParent = () => {};
    function Screen() {
      const [, set] = useState(0);
      rerenderParent = () => set((n) => n + 1);
      return (
        <ModelProvider create={create}>
          <Watcher />
          <Reader />
        </ModelProvider>
      );
    }
    const host = render(<Screen />);
    act(() => rerenderParent());
    expect(create).toHaveBeenCalledTimes(1);

    const readerRenders = renders.reader;
    act(() => model.bump());
    expect(host.querySelector('[data-watch]')?.textContent).toBe('1');
    expect(renders.reader).toBe(readerRenders);

    act(() => root?.unmount());
    root = undefined;
    expect(model.disposed).toBe(true);
    const listener = vi.fn();
    model.addListener(listener);
    model.bump();
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a scope that finds the nearest model of each class, and fails when there is none', () => {
    const outer = new Outer();
    const inner = new Counter();
    let scope: ModelScope | undefined;
    function Probe() {
      scope = useModelScope();
      return null;
    }
    render(
      <ModelProvider create={() => outer}>
        <ModelProvider create={() => inner}>
          <Probe />
        </ModelProvider>
      </ModelProvider>,
    );
    expect(scope?.read(Counter)).toBe(inner);
    expect(scope?.read(Outer)).toBe(outer);
    class Missing extends ChangeNotifier {}
    expect(() => scope?.read(Missing)).toThrow('No Missing');
  });
});
