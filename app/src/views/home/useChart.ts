import type { ChartConfiguration, ChartType } from 'chart.js';
import { useEffect, useRef } from 'react';
import { Chart } from './chartSetup';

/** Draws a chart on the returned canvas when it mounts and releases it when it unmounts. */
export function useChart<T extends ChartType>(makeConfig: () => ChartConfiguration<T>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef(makeConfig);
  useEffect(() => {
    if (!canvas.current) return undefined;
    const chart = new Chart(canvas.current, latest.current());
    return () => chart.destroy();
  }, []);
  return canvas;
}
