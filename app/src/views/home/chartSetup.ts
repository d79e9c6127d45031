import {
  ArcElement,
  Chart,
  Colors,
  DoughnutController,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Tooltip,
} from 'chart.js';
import 'chartjs-adapter-date-fns';

// Only the pieces the dashboard draws, so the chart code stays small.
// Colors gives the series without a colour of their own the default palette.
Chart.register(ArcElement, Colors, DoughnutController, LinearScale, LineController, LineElement, PointElement, TimeScale, Tooltip);
Chart.defaults.animation = false;
Chart.defaults.maintainAspectRatio = false;

export { Chart };
