import { describe, expect, it } from 'vitest';
import { forwardedEvent } from './chartEvents';

const box = { left: 20, top: 300 };

describe('forwardedEvent', () => {
  it.each([
    [
      'a mouse move, from its offset',
      { type: 'mousemove', offsetX: 50, offsetY: 40 },
      { width: 350, height: 160, pixelRatio: 1 },
      ['mousemove', 50, 40],
    ],
    [
      'a click at the corner, from the page position',
      { type: 'click', offsetX: 0, offsetY: 0, clientX: 20, clientY: 300 },
      { width: 350, height: 160, pixelRatio: 1 },
      ['click', 0, 0],
    ],
    [
      'a touch, as a mouse press from its page position',
      { type: 'touchstart', touches: [{ clientX: 120, clientY: 380 }] },
      { width: 350, height: 160, pixelRatio: 2 },
      ['mousedown', 100, 80],
    ],
    [
      'a moving touch, as a mouse move',
      { type: 'touchmove', touches: [{ clientX: 370, clientY: 460 }] },
      { width: 350, height: 160, pixelRatio: 1 },
      ['mousemove', 350, 160],
    ],
    // 358.4 CSS pixels at 2.625 are 940 whole device pixels, so the far edge maps to 358.1, not 358.4.
    [
      'a point on a canvas of fractional size',
      { type: 'mousemove', offsetX: 358.4, offsetY: 10 },
      { width: 358.4, height: 160, pixelRatio: 2.625 },
      ['mousemove', 358, 10],
    ],
  ])('maps %s to where Chart.js would see it', (_name, event, size, [type, x, y]) => {
    expect(forwardedEvent(event, box, size)).toEqual({ type, nativeType: event.type, x, y });
  });
});
