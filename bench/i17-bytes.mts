import puppeteer from 'puppeteer-core';
import { findChromium } from '../e2e/testing/chromium.js';
import { startServer } from '../e2e/testing/server.js';
import { signIn } from './app/seed.js';
import { userInfoKey } from './app/browser.js';
for (const dir of process.argv.slice(2)) {
  const server = await startServer({ APP_DIR: dir, LOG_LEVEL: 'error' });
  const user = (await signIn(server)).userJson;
  const browser = await puppeteer.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  for (const screen of ['login', 'dashboard']) {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/.env`);
    await page.evaluate((k, v) => (v ? localStorage.setItem(k, v) : localStorage.removeItem(k)), userInfoKey, screen === 'dashboard' ? user : null);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const types = new Map<string, string>();
    const sizes: { url: string; bytes: number; type: string }[] = [];
    let firstPaintDone = false;
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, `${e.type} ${e.response.url}`));
    cdp.on('Network.loadingFinished', (e) => { const t = types.get(e.requestId) ?? ''; sizes.push({ url: t.split(' ')[1] ?? '', type: t.split(' ')[0] ?? '', bytes: e.encodedDataLength }); });
    await page.goto(`${server.url}/`);
    await page.waitForFunction((text) => document.body.innerText.includes(text), { timeout: 60000 }, screen === 'dashboard' ? 'People Effort' : 'Welcome!');
    const atShow = sizes.filter((s) => s.type === 'Script').reduce((a, s) => a + s.bytes, 0);
    const countShow = sizes.filter((s) => s.type === 'Script').length;
    await new Promise((r) => setTimeout(r, 2500));
    const js = sizes.filter((s) => s.type === 'Script' && !s.url.includes('sw.js'));
    console.log(`${dir} ${screen}: JS on the wire when shown ${(atShow / 1024).toFixed(1)} KB in ${countShow} files; settled ${(js.reduce((a, s) => a + s.bytes, 0) / 1024).toFixed(1)} KB in ${js.length} files`);
    void firstPaintDone;
    await context.close();
  }
  await browser.close();
  await server.stop();
}
