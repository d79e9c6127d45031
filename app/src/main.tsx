import { createRoot } from 'react-dom/client';
import { loadEnv } from './config/env';
import './theme/ionic';
import './theme/variables.css';
import { afterFirstPaint } from './components/later/afterFirstPaint';
import { MyApp } from './MyApp';
import { registerServiceWorker } from './platform/serviceWorker';

/** Start-up: the configuration is loaded completely before anything that reads it is made. */
async function main(): Promise<void> {
  await loadEnv();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks #root');
  createRoot(root).render(<MyApp />);
  // The page's load comes before the configuration and the first screen; the worker's fetches wait for that screen.
  afterFirstPaint(registerServiceWorker);
}

void main();
