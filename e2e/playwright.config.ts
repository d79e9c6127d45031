import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './testing/chromium.js';

export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  fullyParallel: false,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: './test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'retain-on-failure',
    // The web build's worker answers the data service's calls itself (network first, for offline
    // reading), and `page.route` does not see requests a worker handles. The specs of the installable
    // app and of offline reading allow it; the others hold and cut requests with `page.route`.
    serviceWorkers: 'block',
  },
});
