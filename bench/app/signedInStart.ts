import type { Browser } from '@playwright/test';
import { phoneContext, throttleLikePhone, type Site } from './browser.js';

/** One start of the app with a stored user, timed in the page from the navigation's start. */
export interface SignedInStartRun {
  /** When the request of the account look-up (GET /signet/user/...) was started. */
  lookUpStartMs: number | null;
  /**
   * When the dashboard's own text (the marker) was painted, by the browser's element timing; the
   * frame in which it was first seen where the browser gives no timing.
   */
  dashboardShownMs: number;
  /** When the login screen's greeting first showed; null when it never did. */
  loginShownMs: number | null;
  /** The largest contentful paint as the page reported it, and whether its element belongs to the dashboard. */
  lcpMs: number | null;
  lcpInDashboard: boolean;
  lcpElement: string | null;
}

/*
 * Installed before the app's script: watches every frame for the two texts (a paint the user could
 * see, however briefly), keeps the page's own largest-contentful-paint entries with their elements,
 * and has the browser time the paint of every element of the dashboard (element timing, asked for by
 * an attribute set as the elements arrive, before they are first painted).
 */
const watchScript = (markers: { dashboard: string; login: string }) => `(() => {
  const seen = {};
  const lcp = [];
  const painted = [];
  const timeDashboard = (root) => {
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.closest('.dashboard') && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'dashboard');
    }
  };
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) timeDashboard(node);
  }).observe(document, { subtree: true, childList: true });
  let markerPainted;
  const markerPaint = new Promise((resolve) => (markerPainted = resolve));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const text = (entry.element && entry.element.textContent) || '';
      painted.push({ time: entry.renderTime || entry.loadTime, text });
      if (text.includes(${JSON.stringify(markers.dashboard)})) markerPainted();
    }
  }).observe({ type: 'element', buffered: true });
  let dashboardShown;
  window.__startWatch = { seen, lcp, painted, markerPaint, dashboardShown: new Promise((resolve) => (dashboardShown = resolve)) };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden';
  };
  const shows = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').includes(text) && node.parentElement && visible(node.parentElement)) return true;
    }
    return false;
  };
  const markers = ${JSON.stringify(markers)};
  const frame = () => {
    for (const [name, text] of Object.entries(markers)) {
      if (seen[name] === undefined && shows(text)) seen[name] = performance.now();
    }
    if (seen.dashboard === undefined) requestAnimationFrame(frame);
    else dashboardShown();
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      lcp.push({
        time: entry.startTime,
        inDashboard: Boolean(el && el.closest && el.closest('.dashboard')),
        element: el ? el.outerHTML.slice(0, 120) : null,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})()`;

interface Watched {
  seen: { dashboard?: number; login?: number };
  painted: { time: number; text: string }[];
  lcp: { time: number; inDashboard: boolean; element: string | null }[];
  lookUp: number | null;
}

/**
 * Opens the app cold (fresh context, empty cache) with a stored user under Lighthouse's mobile
 * throttling as DevTools applies it (4x CPU, slow 4G), and times the account look-up's start, the
 * dashboard's own text, any paint of the login screen, and the largest contentful paint.
 */
export async function measureSignedInStart(
  browser: Browser,
  site: Site,
  options: { storedUser: string; dashboardMarker: string; loginMarker: string },
): Promise<SignedInStartRun> {
  const context = await phoneContext(browser, site, options.storedUser);
  const page = await context.newPage();
  try {
    await page.addInitScript(watchScript({ dashboard: options.dashboardMarker, login: options.loginMarker }));
    await throttleLikePhone(page, { network: true });
    await page.goto(site.url);
    await Promise.race([
      page.evaluate('window.__startWatch.dashboardShown'),
      page.waitForTimeout(60_000).then(() => {
        throw new Error(`the dashboard did not show within 60 s`);
      }),
    ]);
    // The largest paint is final once the page has been used; a key press ends it without changing the screen.
    await page.keyboard.press('Shift');
    // The paint's timing entry comes after the frame that showed the text.
    await page.evaluate('Promise.race([window.__startWatch.markerPaint, new Promise((resolve) => setTimeout(resolve, 5000))])');
    const watched = (await page.evaluate(`(() => {
      const lookUp = performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname.startsWith('/signet/user/'));
      const { seen, lcp, painted } = window.__startWatch;
      return { seen, lcp, painted, lookUp: lookUp ? lookUp.startTime : null };
    })()`)) as Watched;
    const last = watched.lcp.at(-1);
    const markerPaints = watched.painted.filter((entry) => entry.text.includes(options.dashboardMarker)).map((entry) => entry.time);
    return {
      lookUpStartMs: watched.lookUp,
      dashboardShownMs: markerPaints.length ? Math.min(...markerPaints) : watched.seen.dashboard!,
      loginShownMs: watched.seen.login ?? null,
      lcpMs: last?.time ?? null,
      lcpInDashboard: last?.inDashboard ?? false,
      lcpElement: last?.element ?? null,
    };
  } finally {
    await context.close();
  }
}
