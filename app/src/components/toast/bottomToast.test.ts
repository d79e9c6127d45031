import { describe, expect, it } from 'vitest';
import { bottomToast } from './bottomToast';

function elementAt(top: number, height: number): HTMLElement {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 100, height });
  return element;
}

describe('bottomToast', () => {
  it.each([
    ['on screen', window.innerHeight - 80, 56, true],
    ['partly on screen at the bottom', window.innerHeight - 10, 56, true],
    ['below the screen', window.innerHeight + 20, 56, false],
    ['above the screen', -100, 56, false],
    ['not laid out', 100, 0, false],
  ])('an element %s is the anchor: %s', (_case, top, height, anchored) => {
    const cover = elementAt(top, height);
    expect(bottomToast(cover)).toEqual(anchored ? { position: 'bottom', positionAnchor: cover } : { position: 'bottom' });
  });

  it('without an element the toast goes to the very bottom', () => {
    expect(bottomToast(null)).toEqual({ position: 'bottom' });
  });
});
