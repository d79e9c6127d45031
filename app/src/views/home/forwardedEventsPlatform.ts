import { BasicPlatform, type Chart, type ChartEvent } from 'chart.js';
import type { CanvasSize } from './canvasSize';
import type { ForwardedEvent } from './chartMessages';

type Listener = (event: ChartEvent) => void;

const sizes = new WeakMap<object, CanvasSize>();
const listeners = new WeakMap<Chart, Map<string, Listener>>();

/**
 * Chart.js's platform for a chart drawn away from the page: the page measures its canvas and
 * forwards the canvas's input events, so the chart takes the size and answers the taps a chart on
 * the page would.
 */
export class ForwardedEventsPlatform extends BasicPlatform {
  /** The size the page measured for the canvas; Chart.js asks for it whenever it lays the chart out. */
  static measured(canvas: OffscreenCanvas, size: CanvasSize): void {
    sizes.set(canvas, size);
  }

  /** Hands an event from the page to the chart's handlers, as the DOM platform hands a browser event. */
  static dispatch(chart: Chart, event: ForwardedEvent): void {
    listeners.get(chart)?.get(event.nativeType)?.({
      type: event.type as ChartEvent['type'],
      native: { type: event.nativeType } as Event,
      x: event.x,
      y: event.y,
    });
  }

  override addEventListener(chart: Chart, type: string, listener: Listener): void {
    if (!listeners.has(chart)) listeners.set(chart, new Map());
    listeners.get(chart)!.set(type, listener);
  }

  override removeEventListener(chart: Chart, type: string): void {
    listeners.get(chart)?.delete(type);
  }

  override getMaximumSize(canvas: HTMLCanvasElement, width?: number, height?: number): { width: number; height: number } {
    const size = sizes.get(canvas);
    return { width: width ?? size?.width ?? canvas.width, height: height ?? size?.height ?? canvas.height };
  }
}
