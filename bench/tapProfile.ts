/**
 * npm run bench:tap-profile: where the main thread's time goes when "Members" is tapped on a slow
 * phone. Builds the app without minification (names stay readable) with source maps, serves it with
 * the real servers and seeded members, opens the drawer, then records a Chromium trace of the tap
 * under 4x CPU throttling (and slow 4G with PROFILE_NETWORK=1) until the list settles. Prints every
 * main-thread task of 50 ms or more: what it spent its time on (script, style, layout, paint) and the
 * packages and functions its script time went to. It prints figures and asserts nothing.
 *
 * Settings: PROFILE_APP_DIR (serve that build instead of building one), PROFILE_TRACE (also write the
 * raw trace there, for DevTools' Performance panel), PROFILE_NETWORK=1, PROFILE_LIST_FROM_MS (list tasks
 * from this length, default 50), PROFILE_TOP (functions listed per task, default 25), BENCH_MEMBERS
 * (default 200).
 */
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/testing/chromium.js';
import { startServer } from '../e2e/testing/server.js';
import { openDrawer, phoneContext, tapDrawerEntry, throttleLikePhone, waitForAnyText } from './app/browser.js';
import { profileCategories, stopProfile, throttlingLabel, withProfiledApp } from './app/profiledApp.js';
import { callHelper } from './app/pageScript.js';
import { seededMemberName, seedMembers, signIn } from './app/seed.js';
import { longTasks } from './app/traceTasks.js';

const memberCount = Number(process.env.BENCH_MEMBERS ?? 200);

async function profile(appDir: string): Promise<void> {
  const server = await startServer({ APP_DIR: appDir, LOG_LEVEL: 'error' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const user = await signIn(server);
    await seedMembers(server, memberCount);
    const context = await phoneContext(browser, { url: server.url, dir: appDir }, user.userJson);
    const page = await context.newPage();
    await page.goto(server.url);
    await waitForAnyText(page, ['People Effort']);
    await page.waitForLoadState('networkidle');
    await openDrawer(page);
    await throttleLikePhone(page, { network: process.env.PROFILE_NETWORK === '1' });
    await browser.startTracing(page, { categories: profileCategories });
    await page.evaluate(callHelper('watchTapUntilText', seededMemberName(0)));
    await tapDrawerEntry(page, 'Members');
    const tapMs = (await page.evaluate('window.__benchTap')) as number;
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const { events, places } = await stopProfile(browser, appDir);
    const report = longTasks(events, places, Number(process.env.PROFILE_LIST_FROM_MS ?? 50));
    console.log(`Tap to first row: ${tapMs.toFixed(0)} ms (${throttlingLabel()})`);
    console.log(report);
  } finally {
    await browser.close();
    await server.stop();
  }
}

withProfiledApp('tap-profile', profile).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
