import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedRowList } from './FixedRowList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const rowHeight = 64;
const overscan = 256;
const viewHeight = 640;
const records = Array.from({ length: 100 }, (_, index) => ({ name: `record ${index}` }));

let root: Root;
let scroller: HTMLElement;
let listTop = 0;
let resized: (() => void) | undefined;

class FakeResizeObserver {
  constructor(callback: () => void) {
    resized = callback;
  }
  observe() {}
  disconnect() {
    resized = undefined;
  }
}

function rect(top: number): DOMRect {
  return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
}

function render(items = records, footer: string | undefined = 'end') {
  act(() =>
    root.render(
      <FixedRowList
        scrollElement={scroller}
        items={items}
        rowHeight={rowHeight}
        overscan={overscan}
        rowKey={(item) => item.name}
        renderRow={(index, item) => <p data-row={index}>{item.name}</p>}
        footer={footer && <footer>{footer}</footer>}
      />,
    ),
  );
}

/** The list scrolled so that the visible area starts `top` pixels below the list's own top. */
function scrollTo(top: number) {
  listTop = -top;
  act(() => scroller.dispatchEvent(new Event('scroll')));
}

const drawn = () => [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
const list = () => scroller.firstElementChild as HTMLElement;
const range = (first: number, end: number) => Array.from({ length: end - first }, (_, index) => first + index);

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('innerHeight', viewHeight);
  scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: viewHeight });
  scroller.getBoundingClientRect = () => rect(0);
  document.body.append(scroller);
  listTop = 0;
  root = createRoot(scroller);
  const realRect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this === list() ? rect(listTop) : realRect.call(this);
  });
});

afterEach(() => {
  act(() => root.unmount());
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('a list of rows of one height', () => {
  it('at first draws the rows of a window-high area and the overscan, each row named by its index, the rest stood in for', () => {
    render();
    expect(drawn()).toEqual(range(0, 14));
    expect(list().style.paddingTop).toBe('0px');
    expect(list().style.paddingBottom).toBe(`${(100 - 14) * rowHeight}px`);
    expect(scroller.querySelector('[data-index="3"]')!.textContent).toBe('record 3');
    expect(scroller.lastElementChild!.textContent).toBe('end');
  });

  it.each([
    [1280, 16, 34],
    [64 * 95, 91, 100],
    [100, 0, 16],
  ])('scrolled %i px down, draws rows %i up to %i, with padding in place of the rest', (top, first, end) => {
    render();
    scrollTo(top);
    expect(drawn()).toEqual(range(first, end));
    expect(list().style.paddingTop).toBe(`${first * rowHeight}px`);
    expect(list().style.paddingBottom).toBe(`${(100 - end) * rowHeight}px`);
  });

  it('follows a change of size reported after layout (rows arrive, the visible area grows)', () => {
    render([]);
    expect(drawn()).toEqual([]);
    render();
    listTop = -1280;
    act(() => resized!());
    expect(drawn()).toEqual(range(16, 34));
  });

  it.each([
    ['a shorter list', records.slice(0, 20), range(0, 14)],
    ['an emptied list, then its first page', [], range(0, 14)],
  ])(
    'draws the top rows of %s that replaces one scrolled far down, when the scroll position went back with no scroll event',
    (_what, next, expected) => {
      render();
      scrollTo(64 * 80);
      listTop = 0;
      render(next);
      render(records.slice(0, 20));
      expect(drawn()).toEqual(expected);
      expect(list().style.paddingTop).toBe('0px');
    },
  );

  it('keeps a drawn row when the rows above it change, so it is not built again', () => {
    render();
    scrollTo(1280);
    const row = scroller.querySelector('[data-index="20"]');
    render(records.slice(1));
    expect(scroller.querySelector('[data-index="19"]')).toBe(row);
  });

  it('stops watching its scroll container when it goes', () => {
    render();
    act(() => root.render(<></>));
    expect(resized).toBeUndefined();
    scrollTo(1280);
    expect(drawn()).toEqual([]);
  });
});
