import type { Chart as ChartInstance, Plugin } from 'chart.js';
import { chartConfig } from './chartConfig';
import type { ChartFrame, ChartRequest } from './chartMessages';
import { Chart } from './chartSetup';
import { ForwardedEventsPlatform } from './forwardedEventsPlatform';

// Draws the dashboard's charts on canvases of its own and sends each picture to the page, so
// Chart.js's start-up, layout and drawing never hold up the page's thread.
const charts = new Map<number, ChartInstance>();

/** After every draw, a copy of the picture goes to the page's canvas. */
const sendFrames = (id: number): Plugin => ({
  id: 'sendFrames',
  afterDraw(chart) {
    void createImageBitmap(chart.canvas as unknown as OffscreenCanvas).then((picture) => {
      const frame: ChartFrame = { id, picture };
      postMessage(frame, { transfer: [picture] });
    });
  },
});

function handle(request: ChartRequest): void {
  switch (request.kind) {
    case 'draw': {
      const canvas = new OffscreenCanvas(1, 1);
      ForwardedEventsPlatform.measured(canvas, request.size);
      const config = chartConfig(request.spec);
      config.platform = ForwardedEventsPlatform;
      config.options = { ...config.options, devicePixelRatio: request.size.pixelRatio };
      config.plugins = [...(config.plugins ?? []), sendFrames(request.id)];
      charts.set(request.id, new Chart(canvas as unknown as HTMLCanvasElement, config));
      return;
    }
    case 'resize': {
      const chart = charts.get(request.id);
      if (!chart) return;
      ForwardedEventsPlatform.measured(chart.canvas as unknown as OffscreenCanvas, request.size);
      chart.options.devicePixelRatio = request.size.pixelRatio;
      chart.resize(request.size.width, request.size.height);
      return;
    }
    case 'event': {
      const chart = charts.get(request.id);
      if (chart) ForwardedEventsPlatform.dispatch(chart, request.event);
      return;
    }
    case 'release':
      charts.get(request.id)?.destroy();
      charts.delete(request.id);
  }
}

addEventListener('message', (message: MessageEvent<ChartRequest>) => handle(message.data));
