import type { CanvasSize } from './canvasSize';
import type { ChartSpec } from './chartSpec';

/** An input event on a chart's canvas, as Chart.js sees it: its own event type, the browser's, and where. */
export interface ForwardedEvent {
  type: string;
  nativeType: string;
  x: number;
  y: number;
}

/** What the page asks of the drawing worker; `id` names the chart. */
export type ChartRequest =
  | { kind: 'draw'; id: number; spec: ChartSpec; size: CanvasSize }
  | { kind: 'resize'; id: number; size: CanvasSize }
  | { kind: 'event'; id: number; event: ForwardedEvent }
  | { kind: 'release'; id: number };

/** A chart's new picture, from the worker, in device pixels. */
export interface ChartFrame {
  id: number;
  picture: ImageBitmap;
}
