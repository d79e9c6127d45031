import { callOutline, idCardOutline, logoRss } from 'ionicons/icons';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListIcon, prepareListIcons } from './ListIcon';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  document.body.replaceChildren();
});

const icon = () => host.querySelector('.list-icon')!;
/** The drawing of an icon as Ionicons ships it (its data URL after the comma). */
const drawing = (url: string) => url.slice(url.indexOf(',') + 1).replaceAll("'", '"');

describe('an icon drawn as a plain SVG', () => {
  it.each([
    { label: 'NRIC', name: 'NRIC', hidden: null },
    { label: undefined, name: null, hidden: 'true' },
  ])('with label $label: an image named $name, hidden from screen readers: $hidden', ({ label, name, hidden }) => {
    act(() => root.render(<ListIcon icon={idCardOutline} label={label} />));
    expect(icon().getAttribute('role')).toBe('img');
    expect(icon().getAttribute('aria-label')).toBe(name);
    expect(icon().getAttribute('aria-hidden')).toBe(hidden);
  });

  it("each row gets its own copy of the icon's SVG, and a new icon replaces it", () => {
    act(() =>
      root.render(
        <>
          <ListIcon icon={idCardOutline} />
          <ListIcon icon={idCardOutline} />
        </>,
      ),
    );
    const [first, second] = host.querySelectorAll('svg');
    expect(first!.outerHTML).toBe(second!.outerHTML);
    expect(first).not.toBe(second);
    expect(first!.getAttribute('class')).toBe('ionicon');
    expect(first!.querySelectorAll('path, rect').length).toBeGreaterThan(0);

    act(() => root.render(<ListIcon icon={callOutline} />));
    expect(host.querySelectorAll('svg')).toHaveLength(1);
    expect(drawing(callOutline)).toContain(host.querySelector('svg path')!.getAttribute('d')!);
  });

  it('an icon made ready ahead is not parsed again by the rows that draw it', () => {
    const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    try {
      prepareListIcons([logoRss]);
      expect(parse).toHaveBeenCalledTimes(1);
      act(() => root.render(<ListIcon icon={logoRss} />));
      expect(parse).toHaveBeenCalledTimes(1);
      expect(drawing(logoRss)).toContain(host.querySelector('svg path')!.getAttribute('d')!);
    } finally {
      parse.mockRestore();
    }
  });
});
