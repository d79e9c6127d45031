import type { ChartInk } from './chartSpec';

/**
 * The theme's chart colours as the canvas's own style has them (custom properties of the theme), read
 * when the chart is drawn: a worker that draws the chart cannot read the page's styles itself.
 */
export function chartInk(canvas: HTMLCanvasElement): ChartInk | undefined {
  const style = getComputedStyle(canvas);
  const read = (name: string) => style.getPropertyValue(name).trim();
  const [text, grid, surface] = [read('--ostrel-chart-text'), read('--ostrel-chart-grid'), read('--ostrel-card-background')];
  return text && grid && surface ? { text, grid, surface } : undefined;
}

/** The options of a scale in the theme's colours. */
export function inkedScale(ink: ChartInk | undefined) {
  return ink ? { grid: { color: ink.grid }, border: { color: ink.grid }, ticks: { color: ink.text } } : {};
}
