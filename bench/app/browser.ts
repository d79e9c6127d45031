import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { devices, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import { gzipBytes } from './bundle.js';
import { callHelper } from './pageScript.js';

/** Where a page is served from, and the folder its files come from (to size them without the wire). */
export interface Site {
  url: string;
  dir: string;
}

/** The stored signed-in user the app finds at start, so it skips the login screen. */
export const userInfoKey = 'capacitor-storage_userinfo';

/** Gzipped bytes of JavaScript and CSS. */
export interface Transfer {
  js: number;
  css: number;
}

export interface ScreenTransfer {
  /** What was fetched before the screen first showed its content. */
  initial: Transfer;
  /** Everything the page fetched by the time it settled (lazy chunks and prefetches included). */
  total: Transfer;
  /** For a screen opened by a tap: what the tap fetched before the screen showed. */
  onTap?: Transfer;
  /** The text that showed the screen was up. */
  marker: string;
  /** Scripts and styles a service worker fetched on its own (an app-shell precache), in gzipped bytes. */
  serviceWorker: Transfer;
  /** What really crossed the wire for the same files, in the server's encoding (Brotli, gzip or none). */
  wire: { initial: Transfer; total: Transfer };
  files: { path: string; kind: keyof Transfer; gzip: number; wire: number; phase: Phase }[];
}

type Phase = 'initial' | 'settling' | 'tap' | 'after';

/** Lighthouse's mobile profile as DevTools applies it: slow 4G and a 4x slower CPU. */
export const phoneThrottling = { cpuSlowdown: 4, latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675 };

/** Applies Lighthouse's mobile CPU slow-down to the page, and with `network` its slow 4G. */
export async function throttleLikePhone(page: Page, { network }: { network: boolean }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneThrottling.cpuSlowdown });
  if (!network) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phoneThrottling.latencyMs,
    downloadThroughput: (phoneThrottling.downloadKbps * 1024) / 8,
    uploadThroughput: (phoneThrottling.uploadKbps * 1024) / 8,
  });
}

/**
 * A fresh phone-sized context. Service workers are blocked unless asked for: an app-shell worker that
 * takes over the page answers later requests from its cache, which would blur what the network carried.
 */
export async function phoneContext(
  browser: Browser,
  site: Site,
  storedUser?: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
    storageState: storedUser
      ? { cookies: [], origins: [{ origin: site.url, localStorage: [{ name: userInfoKey, value: storedUser }] }] }
      : undefined,
  });
}

function kindOf(url: string): keyof Transfer | undefined {
  const pathname = new URL(url).pathname;
  if (/\.m?js$/.test(pathname)) return 'js';
  if (/\.css$/.test(pathname)) return 'css';
  return undefined;
}

async function gzipOf(site: Site, url: string): Promise<number> {
  const file = path.join(site.dir, decodeURIComponent(new URL(url).pathname));
  if (file.startsWith(site.dir) && existsSync(file)) return gzipBytes(readFileSync(file));
  return gzipBytes(Buffer.from(await (await fetch(url)).arrayBuffer()));
}

/** Resolves with the first of the texts that shows on the page. */
export async function waitForAnyText(page: Page, texts: string[], timeoutMs = 30_000): Promise<string> {
  const ends = Date.now() + timeoutMs;
  while (Date.now() < ends) {
    for (const text of texts) if (await page.evaluate(callHelper('hasText', text))) return text;
    await page.waitForTimeout(25);
  }
  throw new Error(`none of ${texts.map((text) => `"${text}"`).join(', ')} showed within ${timeoutMs / 1000} s`);
}

/** Waits until the page has fetched nothing for a second (after the load event). */
async function settle(page: Page, requestCount: () => number): Promise<void> {
  await page.waitForLoadState('load');
  const ends = Date.now() + 20_000;
  let before = -1;
  while (Date.now() < ends && before !== requestCount()) {
    before = requestCount();
    await page.waitForTimeout(1000);
  }
}

/** Opens the side drawer with the app bar's menu button and waits until it is open. */
export async function openDrawer(page: Page): Promise<void> {
  const button = page.locator('ion-menu-button').first();
  if (await button.isVisible()) await button.tap();
  else await page.evaluate("document.querySelector('ion-menu')?.open()");
  await page.waitForFunction("(async () => (await document.querySelector('ion-menu')?.isOpen()) === true)()");
  await page.locator('ion-menu').getByText('Members', { exact: true }).first().waitFor({ state: 'visible' });
  // Let the slide-in finish so the tap lands where a user's would.
  await page.waitForTimeout(400);
}

export async function tapDrawerEntry(page: Page, title: string): Promise<void> {
  await page.locator('ion-menu').getByText(title, { exact: true }).first().tap();
}

/**
 * Loads a screen in a fresh phone context and records which scripts and styles it fetches: before
 * its marker text shows, and until it settles. With `tapMembers`, it then opens the member list from
 * the drawer and records what the tap fetched until the first row (that text) showed.
 */
export async function measureTransfer(
  browser: Browser,
  site: Site,
  options: { storedUser?: string; markers: string[]; tapMembers?: { firstRow: string }; serviceWorkers?: 'allow' | 'block' },
): Promise<ScreenTransfer> {
  const context = await phoneContext(browser, site, options.storedUser, options.serviceWorkers);
  const page = await context.newPage();
  let phase: Phase = 'initial';
  // Keyed by who asked as well: an app-shell worker may fetch a file before the page does.
  const seen = new Map<string, { url: string; kind: keyof Transfer; phase: Phase; serviceWorker: boolean; request: Request }>();
  context.on('request', (request) => {
    const kind = kindOf(request.url());
    const serviceWorker = request.serviceWorker() !== null;
    const key = `${serviceWorker ? 'worker' : 'page'} ${request.url()}`;
    if (!kind || seen.has(key)) return;
    seen.set(key, { url: request.url(), kind, phase, serviceWorker, request });
  });
  try {
    await page.goto(site.url);
    const marker = await waitForAnyText(page, options.markers);
    phase = 'settling';
    await settle(page, () => seen.size);
    if (options.tapMembers) {
      await openDrawer(page);
      phase = 'tap';
      await tapDrawerEntry(page, 'Members');
      await waitForAnyText(page, [options.tapMembers.firstRow]);
      phase = 'after';
      await settle(page, () => seen.size);
    }
    const files: ScreenTransfer['files'] = [];
    const serviceWorker: Transfer = { js: 0, css: 0 };
    for (const entry of seen.values()) {
      const url = entry.url;
      const gzip = await gzipOf(site, url);
      if (entry.serviceWorker) serviceWorker[entry.kind] += gzip;
      else {
        const wire = await entry.request.sizes().then(
          (sizes) => sizes.responseBodySize,
          () => 0,
        );
        files.push({ path: new URL(url).pathname, kind: entry.kind, gzip, wire, phase: entry.phase });
      }
    }
    const sum = (phases: Phase[], size: 'gzip' | 'wire' = 'gzip'): Transfer => {
      const out: Transfer = { js: 0, css: 0 };
      for (const file of files) if (phases.includes(file.phase)) out[file.kind] += file[size];
      return out;
    };
    const upToShown: Phase[] = options.tapMembers ? ['initial', 'settling', 'tap'] : ['initial'];
    return {
      initial: sum(upToShown),
      total: sum(['initial', 'settling', 'tap', 'after']),
      onTap: options.tapMembers ? sum(['tap']) : undefined,
      wire: { initial: sum(upToShown, 'wire'), total: sum(['initial', 'settling', 'tap', 'after'], 'wire') },
      marker,
      serviceWorker,
      files,
    };
  } finally {
    await context.close();
  }
}

/**
 * The time from tapping "Members" in the open drawer to the first member row on screen, measured in
 * the page (pointerdown to the frame after the row's text appears). With `throttled`, the tap and what
 * follows run under Lighthouse's mobile CPU and network throttling; the app itself loaded at full speed.
 */
export async function measureTapToFirstRow(
  browser: Browser,
  site: Site,
  options: { storedUser: string; dashboardMarkers: string[]; firstRow: string; throttled: boolean },
): Promise<number> {
  const context = await phoneContext(browser, site, options.storedUser);
  const page = await context.newPage();
  try {
    await page.goto(site.url);
    await waitForAnyText(page, options.dashboardMarkers);
    await page.waitForLoadState('networkidle');
    await openDrawer(page);
    if (options.throttled) await throttleLikePhone(page, { network: true });
    await page.evaluate(callHelper('watchTapUntilText', options.firstRow));
    await tapDrawerEntry(page, 'Members');
    const ms = await Promise.race([
      page.evaluate('window.__benchTap') as Promise<number>,
      page.waitForTimeout(60_000).then(() => {
        throw new Error(`the first row "${options.firstRow}" did not show within 60 s of the tap`);
      }),
    ]);
    return ms;
  } finally {
    await context.close();
  }
}
