import { chartConfig } from './chartConfig';
import { Chart } from './chartSetup';
import type { ChartSpec } from './chartSpec';
import type { DrawnChart } from './drawnChart';

/** Draws the chart on the page's own thread, where a canvas cannot be handed to a worker. */
export function drawOnPage(canvas: HTMLCanvasElement, spec: ChartSpec): DrawnChart {
  const chart = new Chart(canvas, chartConfig(spec));
  return {
    // A chart still watching its canvas would resize itself to nothing as the canvas leaves the page.
    stopWatching: () => chart.unbindEvents(),
    release: () => chart.destroy(),
  };
}
