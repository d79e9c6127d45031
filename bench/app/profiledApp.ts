import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { appRoot } from './build.js';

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
