import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { appRoot } from './build.js';
import { sourcePlaces } from './sourcePlaces.js';
import type { TraceEvent } from './traceTasks.js';

/** The trace categories a profile records: the timeline, script execution and the CPU profiler's samples. */
export const profileCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/**
 * Runs `profile` on the build named by PROFILE_APP_DIR, or else on a production build made without
 * minification (names stay readable) and with source maps, in a temporary folder that goes afterwards.
 */
export async function withProfiledApp(name: string, profile: (appDir: string) => Promise<void>): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), `ostrel-${name}-`));
  try {
    let appDir = process.env.PROFILE_APP_DIR;
    if (!appDir) {
      appDir = path.join(work, 'app');
      console.log('Building the app (not minified, with source maps)...');
      await build({
        root: appRoot,
        configFile: path.join(appRoot, 'vite.config.ts'),
        mode: 'production',
        logLevel: 'warn',
        build: { outDir: appDir, emptyOutDir: true, minify: false, sourcemap: true },
      });
    }
    await profile(appDir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** How a profile throttled the page, for its report. */
export const throttlingLabel = () => `4x CPU${process.env.PROFILE_NETWORK === '1' ? ', slow 4G' : ''}`;

/**
 * Stops the browser's trace and reads it: its events, and the build's source places to name the
 * functions in them. PROFILE_TRACE also writes the raw trace there, for DevTools' Performance panel.
 */
export async function stopProfile(browser: Browser, appDir: string) {
  const trace = await browser.stopTracing();
  if (process.env.PROFILE_TRACE) writeFileSync(process.env.PROFILE_TRACE, trace);
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  return { events, places: sourcePlaces(appDir, (file) => readFileSync(file, 'utf8')) };
}
