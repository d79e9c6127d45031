/**
 * npm run bench:dashboard-profile: where the main thread's time goes while a signed-in user's app
 * starts and shows the dashboard on a slow phone. Builds the app without minification (names stay
 * readable) with source maps, serves it with the real servers, then records a Chromium trace of the
 * page load under 4x CPU throttling until the page settles. Prints the first contentful paint and
 * every main-thread task of 50 ms or more after the navigation: what it spent its time on and the
 * packages and functions its script time went to. It prints figures and asserts nothing.
 *
 * PROFILE_SIGNED_OUT=1 starts with nobody signed in instead and stops once the login screen has settled.
 *
 * Settings: PROFILE_APP_DIR (serve that build instead of building one), PROFILE_TRACE (also write the
 * raw trace there, for DevTools' Performance panel), PROFILE_NETWORK=1 (slow 4G as well),
 * PROFILE_LIST_FROM_MS (list tasks from this length, default 50), PROFILE_TOP (functions listed per
 * task, default 25).
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/testing/chromium.js';
import { startServer } from '../e2e/testing/server.js';
import { phoneContext, throttleLikePhone, waitForAnyText } from './app/browser.js';
import { profileCategories, stopProfile, throttlingLabel, withProfiledApp } from './app/profiledApp.js';
import { signIn } from './app/seed.js';
import { firstContentfulPaintMs, longTasks, navigationStart } from './app/traceTasks.js';

const signedOut = process.env.PROFILE_SIGNED_OUT === '1';

async function profile(appDir: string): Promise<void> {
  const server = await startServer({ APP_DIR: appDir, LOG_LEVEL: 'error' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const storedUser = signedOut ? undefined : (await signIn(server)).userJson;
    const context = await phoneContext(browser, { url: server.url, dir: appDir }, storedUser);
    const page = await context.newPage();
    await throttleLikePhone(page, { network: process.env.PROFILE_NETWORK === '1' });
    await browser.startTracing(page, { categories: profileCategories });
    await page.goto(server.url);
    await waitForAnyText(page, [signedOut ? 'Welcome!' : 'People Effort'], 60_000);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    const { events, places } = await stopProfile(browser, appDir);
    const start = navigationStart(events);
    const paint = firstContentfulPaintMs(events, start);
    console.log(`First contentful paint: ${paint === undefined ? 'not in the trace' : `${paint.toFixed(0)} ms`} after the navigation`);
    console.log(`(${throttlingLabel()})`);
    console.log(longTasks(events, places, Number(process.env.PROFILE_LIST_FROM_MS ?? 50), start));
  } finally {
    await browser.close();
    await server.stop();
  }
}

withProfiledApp('dashboard-profile', profile).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
