import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { appDir, repoRoot } from './testing/paths.js';

/** Builds the app once when its build is missing (npm test builds it before the browser tests). */
export default function globalSetup(): void {
  if (existsSync(path.join(appDir, 'index.html')) && process.env.E2E_REBUILD !== '1') return;
  execFileSync('npx', ['vite', 'build'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
}
