import type { CanvasSize } from './canvasSize';
import type { ForwardedEvent } from './chartMessages';

/** The browser events Chart.js listens to on a canvas by default (hover, taps and their tooltips). */
export const chartEventTypes = ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] as const;

// Chart.js hands touches to its handlers as the mouse events they stand for.
const chartType: Record<string, string> = { touchstart: 'mousedown', touchmove: 'mousemove', touchend: 'mouseup' };

const devicePixels = (cssPixels: number, ratio: number) => Math.floor(Math.round(cssPixels * ratio * 10) / 10);

interface PointerLike {
  type: string;
  offsetX?: number;
  offsetY?: number;
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

/**
 * An event on the canvas as Chart.js's DOM platform would pass it to the chart: its type, and the
 * point in chart pixels (the canvas is a border-box without padding or border, as Chart.js makes it).
 */
export function forwardedEvent(event: PointerLike, box: { left: number; top: number }, size: CanvasSize): ForwardedEvent {
  const touch = event.touches && event.touches.length > 0 ? event.touches[0] : undefined;
  const source = touch ?? event;
  const fromOffset = !touch && ((event.offsetX ?? 0) > 0 || (event.offsetY ?? 0) > 0);
  const x = fromOffset ? event.offsetX! : (source.clientX ?? 0) - box.left;
  const y = fromOffset ? event.offsetY! : (source.clientY ?? 0) - box.top;
  // The bitmap is whole device pixels, so a point maps through it as Chart.js maps it.
  const bitmap = { width: devicePixels(size.width, size.pixelRatio), height: devicePixels(size.height, size.pixelRatio) };
  return {
    type: chartType[event.type] ?? event.type,
    nativeType: event.type,
    x: Math.round(((x / size.width) * bitmap.width) / size.pixelRatio),
    y: Math.round(((y / size.height) * bitmap.height) / size.pixelRatio),
  };
}
