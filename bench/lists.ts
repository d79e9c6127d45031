/**
 * npm run bench:lists: how the member list holds up with thousands of loaded rows. Starts the real
 * servers with BENCH_LIST_MEMBERS members (default 5,000), opens the member list on a phone-sized
 * Chromium and pages to the end of it, one arrival at the end at a time. Prints the time per page
 * load (from reaching the end to the new rows on screen) at the start and at the end of the run, the
 * rows the list has mounted at once, and the JavaScript heap. It prints figures and asserts nothing.
 *
 * Uses the app build in E2E_APP_DIR (default app/dist); builds it when it is missing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/testing/chromium.js';
import { appDir, repoRoot } from '../e2e/testing/paths.js';
import { Seeder } from '../e2e/testing/seed.js';
import { startServer } from '../e2e/testing/server.js';

const memberCount = Number(process.env.BENCH_LIST_MEMBERS ?? 5000);
if (!Number.isInteger(memberCount) || memberCount < 20) throw new Error('BENCH_LIST_MEMBERS must be a whole number of at least 20');
const pageSize = 20;

if (!existsSync(path.join(appDir, 'index.html'))) {
  console.log(`building the app into ${appDir} ...`);
  execFileSync('npx', ['vite', 'build'], {
    cwd: path.join(repoRoot, 'app'),
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};

/** In the page: rows mounted now, and the list's scroll extent. */
function listState(page: Page) {
  return page.evaluate(async () => {
    const content = document.querySelector('ion-content.paged-list-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    return {
      mountedRows: document.querySelectorAll('ion-item-sliding').length,
      domNodes: document.getElementsByTagName('*').length,
      scrollHeight: scroller.scrollHeight,
    };
  });
}

interface PageLoad {
  /** From reaching the end to the new rows on screen. */
  total: number;
  /** From reaching the end to the request going out (the scroll event, the app's own work before it). */
  beforeRequest: number;
  /** The HTTP request, as the browser timed it. */
  request: number;
  /** From the answer to the rows on screen (reading the records, rendering, the next frame). */
  afterAnswer: number;
}

/**
 * In the page: moves the list to its very end (one arrival) and waits until the next page is on
 * screen: the progress indicator has gone and the list has grown.
 */
function loadNextPage(page: Page, rowHeight: number): Promise<PageLoad> {
  return page.evaluate(async (rowHeight) => {
    const content = document.querySelector('ion-content.paged-list-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const before = scroller.scrollHeight;
    const started = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const loading = document.querySelector('.paged-list-progress') !== null;
      if (!loading && scroller.scrollHeight >= before + rowHeight) break;
    }
    const total = performance.now() - started;
    const request = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/mbr?') && entry.startTime >= started)
      .at(-1);
    if (!request) return { total, beforeRequest: NaN, request: NaN, afterAnswer: NaN };
    return {
      total,
      beforeRequest: request.startTime - started,
      request: request.duration,
      afterAnswer: started + total - (request.startTime + request.duration),
    };
  }, rowHeight);
}

async function main() {
  const server = await startServer();
  try {
    const seed = await Seeder.signIn(server);
    let started = performance.now();
    await seed.many(
      memberCount,
      (o) => seed.member(o),
      (i) => ({ Name: `Bench Member ${i + 1}` }),
      16,
    );
    console.log(`seeded ${memberCount} members through the data service in ${(performance.now() - started) / 1000} s`);

    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--enable-precise-memory-info'] });
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    // Signed in as the app itself stores it, so the app skips the login screen.
    const login = await fetch(`${server.url}/signet/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken }),
    });
    const user = ((await login.json()) as { User: unknown }).User;
    await page.goto(`${server.url}/.env`);
    await page.evaluate((text) => localStorage.setItem('capacitor-storage_userinfo', text), JSON.stringify(user));
    await page.goto(server.url);
    // Room for every page request in the browser's resource timing.
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation' }).getByText('Members', { exact: true }).click();
    await page.getByText('Bench Member 1', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelector('.paged-list-progress') === null);

    const first = await listState(page);
    const rowHeight = first.scrollHeight / pageSize;
    const heapAtStart = await heap();
    const pages = Math.ceil(memberCount / pageSize);
    const loads: PageLoad[] = [];
    let mostMounted = first.mountedRows;
    started = performance.now();
    for (let loaded = 1; loaded < pages; loaded++) {
      loads.push(await loadNextPage(page, rowHeight));
      if (loaded % 25 === 0) mostMounted = Math.max(mostMounted, (await listState(page)).mountedRows);
    }
    const pagingSeconds = (performance.now() - started) / 1000;
    const last = await listState(page);
    mostMounted = Math.max(mostMounted, last.mountedRows);
    const heapAtEnd = await heap();

    // Jumping into the middle of the loaded list: rows there are drawn, the rest stay unmounted.
    const middle = await page.evaluate(async () => {
      const content = document.querySelector('ion-content.paged-list-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const startedAt = performance.now();
      scroller.scrollTop = scroller.scrollHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { ms: performance.now() - startedAt, mountedRows: document.querySelectorAll('ion-item-sliding').length };
    });
    const loadedRows = Math.round(last.scrollHeight / rowHeight);
    // What one frame costs here with nothing happening: headless software rendering sets the floor.
    const idleFrame = await page.evaluate(async () => {
      const stamps: number[] = [];
      for (let i = 0; i < 30; i++) stamps.push(await new Promise<number>((resolve) => requestAnimationFrame(resolve)));
      return (stamps[stamps.length - 1]! - stamps[0]!) / (stamps.length - 1);
    });
    const times = loads.map((load) => load.total);
    const early = times.slice(0, 10);
    const late = times.slice(-10);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    console.log('');
    console.log(`member list with ${loadedRows} loaded rows (${pages} page loads, ${pagingSeconds.toFixed(1)} s of paging)`);
    console.log(
      `  time per page load: median ${ms(quantile(times, 0.5))}, p95 ${ms(quantile(times, 0.95))}, max ${ms(Math.max(...times))}`,
    );
    console.log(`  time per page load, first 10 / last 10: ${ms(mean(early))} / ${ms(mean(late))}`);
    const median = (pick: (load: PageLoad) => number) => ms(quantile(loads.map(pick), 0.5));
    console.log(
      `  median split: ${median((l) => l.beforeRequest)} to the request, ${median((l) => l.request)} the request, ${median((l) => l.afterAnswer)} answer to rows on screen`,
    );
    console.log(
      `  rows mounted at once: ${first.mountedRows} after the first page, at most ${mostMounted} while paging, ${middle.mountedRows} in the middle`,
    );
    console.log(`  DOM elements: ${first.domNodes} after the first page, ${last.domNodes} with all rows loaded`);
    console.log(`  JS heap after GC: ${mib(heapAtStart)} after the first page, ${mib(heapAtEnd)} with all rows loaded`);
    console.log(`  jump to the middle and draw: ${ms(middle.ms)} (one idle frame here: ${ms(idleFrame)})`);
    await browser.close();
  } finally {
    await server.stop();
  }
}

await main();
