import { canvasSize, prepareCanvas, sizeCanvas } from './canvasSize';
import { chartEventTypes, forwardedEvent } from './chartEvents';
import type { ChartFrame, ChartRequest } from './chartMessages';
import type { ChartSpec } from './chartSpec';
import type { DrawnChart } from './drawnChart';

let worker: Worker | undefined;
let lastId = 0;
const canvases = new Map<number, HTMLCanvasElement>();

/** Puts a picture from the worker on its chart's canvas, sized in device pixels as Chart.js sizes it. */
function show({ id, picture }: ChartFrame): void {
  const canvas = canvases.get(id);
  if (canvas) {
    if (canvas.width !== picture.width) canvas.width = picture.width;
    if (canvas.height !== picture.height) canvas.height = picture.height;
    const context = canvas.getContext('2d');
    context?.clearRect(0, 0, canvas.width, canvas.height);
    context?.drawImage(picture, 0, 0);
  }
  picture.close();
}

/** One worker draws every chart, started with the first. */
function post(request: ChartRequest): void {
  if (!worker) {
    worker = new Worker(new URL('./chartWorker.ts', import.meta.url), { type: 'module', name: 'charts' });
    worker.addEventListener('message', (message: MessageEvent<ChartFrame>) => show(message.data));
  }
  worker.postMessage(request);
}

/** Whether this browser can draw a chart in a worker and hand the picture over. */
export function canDrawInWorker(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';
}

/**
 * Draws the chart in the drawing worker, which sends each picture to the canvas: the page measures
 * the canvas (and again when its parent's size changes) and forwards the canvas's input events, so
 * hovering and tapping work as on the page.
 */
export function drawInWorker(canvas: HTMLCanvasElement, spec: ChartSpec): DrawnChart {
  const id = ++lastId;
  canvases.set(id, canvas);
  prepareCanvas(canvas);
  let size = canvasSize(canvas);
  sizeCanvas(canvas, size);
  post({ kind: 'draw', id, spec, size });

  const resized = new ResizeObserver(() => {
    const next = canvasSize(canvas);
    if (next.width === size.width && next.height === size.height && next.pixelRatio === size.pixelRatio) return;
    size = next;
    sizeCanvas(canvas, size);
    post({ kind: 'resize', id, size });
  });
  if (canvas.parentElement) resized.observe(canvas.parentElement);
  const onInput = (event: Event) =>
    post({ kind: 'event', id, event: forwardedEvent(event as MouseEvent & TouchEvent, canvas.getBoundingClientRect(), size) });
  for (const type of chartEventTypes) canvas.addEventListener(type, onInput, { passive: true });

  return {
    stopWatching() {
      resized.disconnect();
      for (const type of chartEventTypes) canvas.removeEventListener(type, onInput);
    },
    release() {
      canvases.delete(id);
      post({ kind: 'release', id });
    },
  };
}
