import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MySeparator } from './MySeparator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function renderAtWidth(width: number): HTMLElement {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  const host = document.createElement('div');
  document.body.append(host);
  act(() => createRoot(host).render(<MySeparator color="white" />));
  return host;
}

describe('MySeparator', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each([
    [100, 8, '0px', '90px'],
    [11, 0, undefined, undefined],
    [24, 2, '0px', '14px'],
  ])('at width %i draws %i dashes of 10 x 1, first at %s, last at %s', (width, count, first, last) => {
    const dashes = [...renderAtWidth(width).querySelectorAll<HTMLElement>('[data-dash]')];
    expect(dashes).toHaveLength(count);
    expect(dashes[0]?.style.left).toBe(first);
    expect(dashes.at(-1)?.style.left).toBe(last);
    for (const dash of dashes) expect([dash.style.width, dash.style.height, dash.style.background]).toEqual(['10px', '1px', 'white']);
  });
});
