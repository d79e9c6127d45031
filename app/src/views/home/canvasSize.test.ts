import { afterEach, describe, expect, it } from 'vitest';
import { canvasSize, prepareCanvas } from './canvasSize';

afterEach(() => {
  document.body.replaceChildren();
});

/** A canvas in a parent of the given layout box and inline style, as the browser would measure them. */
function canvasIn(box: { width: number; height: number }, parentStyle: string) {
  const parent = document.createElement('div');
  parent.setAttribute('style', parentStyle);
  parent.getBoundingClientRect = () => DOMRect.fromRect(box);
  const canvas = document.createElement('canvas');
  parent.append(canvas);
  document.body.append(parent);
  prepareCanvas(canvas);
  return canvas;
}

describe('canvasSize', () => {
  it.each([
    ['the parent box', { width: 358.44, height: 160 }, '', { width: 358.4, height: 160 }],
    ['less the padding and border', { width: 380, height: 140 }, 'padding: 0 10px; border: 2px solid', { width: 356, height: 136 }],
    ['within a max-width in pixels', { width: 380, height: 140 }, 'max-width: 300px', { width: 300, height: 140 }],
    ['half the width when the parent gives no height', { width: 300, height: 0 }, '', { width: 300, height: 150 }],
  ])('takes %s', (_name, box, style, expected) => {
    expect(canvasSize(canvasIn(box, style))).toEqual({ ...expected, pixelRatio: window.devicePixelRatio || 1 });
  });

  it('makes the canvas a border-box block, as Chart.js does', () => {
    const canvas = canvasIn({ width: 100, height: 120 }, '');
    expect([canvas.style.display, canvas.style.boxSizing]).toEqual(['block', 'border-box']);
  });
});
