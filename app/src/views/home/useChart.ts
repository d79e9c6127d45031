import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ChartSpec } from './chartSpec';
import type { DrawnChart } from './drawnChart';
import { chartInk } from './chartInk';
import { canDrawInWorker, drawInWorker } from './workerChart';

/**
 * Draws a chart on the returned canvas once it is mounted and releases it when it unmounts. Where
 * the browser allows, a worker draws it, so Chart.js's start-up and drawing stay off the page's
 * thread; elsewhere Chart.js is fetched and draws on the page. Drawing and releasing each run in a
 * task of their own, so the screen that shows or replaces the dashboard is painted and answers
 * input without waiting for the charts.
 */
export function useChart(makeSpec: () => ChartSpec) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(makeSpec);
  const drawn = useRef<DrawnChart>(undefined);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    let active = true;
    const draw = async () => {
      const spec = { ...latest.current(), ink: chartInk(element) };
      const chart = canDrawInWorker() ? drawInWorker(element, spec) : (await import('./pageChart')).drawOnPage(element, spec);
      if (active) drawn.current = chart;
      else chart.release();
    };
    const drawing = setTimeout(() => void draw());
    return () => {
      active = false;
      clearTimeout(drawing);
      const chart = drawn.current;
      drawn.current = undefined;
      if (chart) setTimeout(() => chart.release());
    };
  }, []);
  // Runs before the canvas leaves the page, so the chart does not follow it out inside the commit
  // that shows the next screen.
  useLayoutEffect(() => () => drawn.current?.stopWatching(), []);
  return canvas;
}
