import { chromium, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from '../testing/chromium.js';
import { Seeder } from '../testing/seed.js';
import { startServer } from '../testing/server.js';
const server = await startServer();
const seed = await Seeder.signIn(server);
await seed.many(
  200,
  (o) => seed.member(o),
  (i) => ({ Name: `Bench Member ${i + 1}` }),
  16,
);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const login = await fetch(`${server.url}/signet/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ Username: server.admin.username, PasswordHash: server.admin.password, AppToken: server.appToken }),
});
const user = ((await login.json()) as { User: unknown }).User;
await page.goto(`${server.url}/.env`);
await page.evaluate((text) => localStorage.setItem('capacitor-storage_userinfo', text), JSON.stringify(user));
await page.goto(server.url);
await page.getByRole('button', { name: 'Open menu' }).click();
await page.getByRole('navigation', { name: 'Navigation' }).getByText('Members', { exact: true }).click();
await page.getByText('Bench Member 1', { exact: true }).waitFor();
await page.waitForTimeout(500);
for (let i = 0; i < 5; i++) {
  const r = await page.evaluate(async () => {
    const content = document.querySelector('ion-content.paged-list-content') as any;
    const scroller: HTMLElement = await content.getScrollElement();
    const before = scroller.scrollHeight;
    const marks: Record<string, number> = {};
    const t0 = performance.now();
    scroller.addEventListener(
      'scroll',
      () => {
        marks.scroll ??= performance.now() - t0;
      },
      { once: true },
    );
    const obs = new MutationObserver(() => {
      if (document.querySelector('.paged-list-progress')) marks.hidden ??= performance.now() - t0;
      else if (marks.hidden) marks.shown ??= performance.now() - t0;
    });
    obs.observe(document.body, { childList: true, subtree: true });
    scroller.scrollTop = scroller.scrollHeight;
    for (;;) {
      await new Promise((res) => requestAnimationFrame(res));
      if (!document.querySelector('.paged-list-progress') && scroller.scrollHeight > before) break;
    }
    marks.done = performance.now() - t0;
    obs.disconnect();
    const e = performance
      .getEntriesByType('resource')
      .filter((x) => x.name.includes('/api/mbr?'))
      .at(-1)!;
    marks.reqStart = e.startTime - t0;
    marks.reqEnd = e.responseEnd - t0;
    return marks;
  });
  console.log(JSON.stringify(r, (k, v) => (typeof v === 'number' ? Math.round(v) : v)));
}
await browser.close();
await server.stop();
