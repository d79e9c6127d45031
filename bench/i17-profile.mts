// Long main-thread tasks of one load (dashboard with stored user, or login), 4x CPU, slow 4G.
// node --import tsx /tmp/i17/profile.ts DIR [login|dashboard]
import { writeFileSync } from 'node:fs';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/testing/chromium.js';
import { startServer } from '../e2e/testing/server.js';
import { signIn } from './app/seed.js';
import { userInfoKey } from './app/browser.js';

const [dir, screen = 'dashboard', out = '/tmp/i17/trace.json'] = process.argv.slice(2);
const server = await startServer({ APP_DIR: dir!, LOG_LEVEL: 'error' });
const user = (await signIn(server)).userJson;
const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  await page.goto(`${server.url}/.env`);
  await page.evaluate((k, v) => (v ? localStorage.setItem(k, v) : localStorage.removeItem(k)), userInfoKey, screen === 'dashboard' ? user : null);
  const cdp = await page.createCDPSession();
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await page.tracing.start({ path: out, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler'] });
  const t0 = Date.now();
  await page.goto(`${server.url}/`, { waitUntil: 'load' });
  await page.waitForFunction((text) => document.body.innerText.includes(text), { timeout: 60000, polling: 100 }, screen === 'dashboard' ? 'People Effort' : 'Welcome!');
  await new Promise((r) => setTimeout(r, 4000));
  await page.tracing.stop();
  console.log('loaded in', Date.now() - t0, 'ms');
} finally {
  await browser.close();
  await server.stop();
}
