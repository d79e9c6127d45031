import type { ChartConfiguration, ChartType } from 'chart.js';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Chart } from './chartSetup';

/**
 * Draws a chart on the returned canvas once it is mounted and releases it when it unmounts. Drawing
 * and releasing each run in a task of their own, so the screen that shows or replaces the dashboard
 * is painted and answers input without waiting for all four charts at once.
 */
export function useChart<T extends ChartType>(makeConfig: () => ChartConfiguration<T>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(makeConfig);
  const drawnChart = useRef<Chart<T>>(undefined);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    let chart: Chart<T> | undefined;
    const drawing = setTimeout(() => {
      chart = new Chart(element, latest.current());
      drawnChart.current = chart;
    });
    return () => {
      clearTimeout(drawing);
      const drawn = chart;
      if (drawn) setTimeout(() => drawn.destroy());
    };
  }, []);
  // Runs before the canvas leaves the page: a chart still watching for that would resize itself to
  // nothing there and then, inside the commit that shows the next screen.
  useLayoutEffect(() => () => drawnChart.current?.unbindEvents(), []);
  return canvas;
}
