import lighthouse, { startFlow, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumArgs } from '../../e2e/testing/chromium.js';
import { userInfoKey } from './browser.js';
import { callHelper } from './pageScript.js';

/** The figures of one Lighthouse run (scores 0-100; null where the mode has none). */
export interface LighthouseFigures {
  performance: number | null;
  accessibility: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  /** Interaction to next paint, for a timespan with a tap in it. */
  inpMs: number | null;
  cls: number | null;
  /** Accessibility audits that failed, as "id at selectors". */
  failedAccessibility: string[];
  /** The element Lighthouse took for the largest contentful paint (an HTML snippet). */
  lcpElement: string | null;
  /** Its CSS selector as Lighthouse gives it (the element with a few of its ancestors). */
  lcpSelector: string | null;
  /** Where the LCP time went: "TTFB 457 ms, Load Delay 1854 ms, ...". */
  lcpPhases: string | null;
  /** Lighthouse's own suggestions that it estimates would save LCP or TBT time, largest first. */
  savings: string[];
}

/** The first value of a node's field in an audit's details (Lighthouse nests nodes in tables). */
function firstNodeField(details: unknown, field: 'snippet' | 'selector'): string | null {
  const match = new RegExp(`"${field}":"((?:[^"\\\\]|\\\\.)*)"`).exec(JSON.stringify(details ?? null));
  return match ? (JSON.parse(`"${match[1]}"`) as string) : null;
}

// Lighthouse's defaults: the mobile form factor, its screen, and simulated slow 4G with a 4x slower CPU.
const flags: Flags = { onlyCategories: ['performance', 'accessibility'], logLevel: 'error', output: 'json' };

export async function launchLighthouseBrowser(executablePath: string): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return puppeteer.launch({ executablePath, headless: true, args: [...chromiumArgs, ...(asRoot ? ['--no-sandbox'] : [])] });
}

/** The selectors of the nodes an audit names (the first few), to say where a failure is. */
function failingNodes(details: unknown): string {
  const selectors = [...JSON.stringify(details ?? null).matchAll(/"selector":"((?:[^"\\]|\\.)*)"/g)].map(
    (match) => JSON.parse(`"${match[1]}"`) as string,
  );
  const unique = [...new Set(selectors)];
  return unique.length ? unique.slice(0, 4).join(' | ') + (unique.length > 4 ? ` (+${unique.length - 4} more)` : '') : 'the page';
}

function lcpPhases(lhr: Result): string | null {
  const text = JSON.stringify(lhr.audits['largest-contentful-paint-element']?.details ?? null);
  const phases = [...text.matchAll(/"phase":"([^"]+)","timing":([0-9.]+)/g)].map(
    (match) => `${match[1]} ${Math.round(Number(match[2]))} ms`,
  );
  return phases.length ? phases.join(', ') : null;
}

function savings(lhr: Result): string[] {
  const found: { text: string; ms: number }[] = [];
  for (const audit of Object.values(lhr.audits)) {
    if (audit.score === null || audit.score >= 1 || audit.id === 'largest-contentful-paint-element') continue;
    const metrics = Object.entries(audit.metricSavings ?? {}).filter(
      (entry): entry is [string, number] => (entry[0] === 'LCP' || entry[0] === 'TBT') && typeof entry[1] === 'number' && entry[1] > 0,
    );
    if (metrics.length === 0) continue;
    const saved = metrics.map(([metric, ms]) => `${metric} -${Math.round(ms)} ms`).join(', ');
    found.push({
      text: `${audit.id} (${saved}${audit.displayValue ? `; ${audit.displayValue}` : ''})`,
      ms: Math.max(...metrics.map(([, ms]) => ms)),
    });
  }
  return found.sort((a, b) => b.ms - a.ms).map((entry) => entry.text);
}

function figures(lhr: Result): LighthouseFigures {
  const score = (id: string) => {
    const value = lhr.categories[id]?.score;
    return value === null || value === undefined ? null : Math.round(value * 100);
  };
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const failedAccessibility = (lhr.categories.accessibility?.auditRefs ?? [])
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
    .map((audit) => `${audit!.id} at ${failingNodes(audit!.details)}`);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    inpMs: numeric('interaction-to-next-paint'),
    cls: numeric('cumulative-layout-shift'),
    failedAccessibility,
    lcpElement: firstNodeField(lhr.audits['largest-contentful-paint-element']?.details, 'snippet'),
    lcpSelector: firstNodeField(lhr.audits['largest-contentful-paint-element']?.details, 'selector'),
    lcpPhases: lcpPhases(lhr),
    savings: savings(lhr),
  };
}

/** Puts the stored signed-in user in place (or removes it) on the app's origin, without starting the app. */
async function setStoredUser(page: Page, origin: string, storedUser: string | undefined): Promise<void> {
  await page.goto(`${origin}/.env`);
  await page.evaluate(
    (key, value) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    userInfoKey,
    storedUser ?? null,
  );
}

/**
 * One Lighthouse navigation of the app's start page. With a stored user the app confirms it and goes
 * on to the dashboard; without, the login screen stays. Caches and service workers are reset per run.
 */
export async function lighthouseNavigation(
  browser: Browser,
  url: string,
  storedUser?: string,
  setStorage = true,
): Promise<LighthouseFigures> {
  const page = await browser.newPage();
  try {
    if (setStorage) await setStoredUser(page, url, storedUser);
    const result = await lighthouse(url, flags, undefined, page);
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return figures(result.lhr);
  } finally {
    await page.close();
  }
}

async function tapAt(page: Page, point: { x: number; y: number } | null, what: string): Promise<void> {
  if (!point) throw new Error(`${what} is not on screen`);
  await page.touchscreen.tap(point.x, point.y);
}

async function waitForText(page: Page, text: string, within?: string): Promise<void> {
  await page.waitForFunction(callHelper('hasText', text, within), { timeout: 60_000, polling: 50 });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function tapText(page: Page, text: string, within: string | null, what = `"${text}"`): Promise<void> {
  await tapAt(page, (await page.evaluate(callHelper('centreOfText', text, within, true))) as { x: number; y: number } | null, what);
}

async function tapCentreOf(page: Page, selector: string, what: string): Promise<void> {
  await page.waitForFunction(callHelper('centreOf', selector), { timeout: 60_000, polling: 50 });
  await tapAt(page, (await page.evaluate(callHelper('centreOf', selector))) as { x: number; y: number } | null, what);
}

/** A user flow that has loaded the dashboard (a navigation step) and opened the drawer. */
async function flowWithOpenDrawer(page: Page, url: string, name: string, options: { storedUser: string; dashboardMarker: string }) {
  await setStoredUser(page, url, options.storedUser);
  const flow = await startFlow(page, { name, flags });
  await flow.navigate(url);
  await waitForText(page, options.dashboardMarker);
  const menuButton = (await page.evaluate(callHelper('centreOf', 'ion-menu-button'))) as { x: number; y: number } | null;
  if (menuButton) await tapAt(page, menuButton, 'the menu button');
  else await page.evaluate("document.querySelector('ion-menu')?.open()");
  await waitForText(page, 'Members', 'ion-menu');
  // Let the drawer's slide-in finish so the tap lands where a user's would.
  await pause(600);
  return flow;
}

/**
 * The member list has no address of its own: a user flow loads the dashboard, opens the drawer,
 * then measures the tap on "Members" as a timespan (DevTools throttling, Lighthouse's mobile
 * profile) and the list it shows as a snapshot (accessibility).
 */
export async function lighthouseMemberList(
  browser: Browser,
  url: string,
  options: { storedUser: string; dashboardMarker: string; firstRow: string },
): Promise<{ timespan: LighthouseFigures; snapshot: LighthouseFigures; tapToFirstRowMs: number }> {
  const page = await browser.newPage();
  try {
    const flow = await flowWithOpenDrawer(page, url, 'member list', options);
    await flow.startTimespan({ name: 'tap Members' });
    await page.evaluate(callHelper('watchTapUntilText', options.firstRow));
    await tapText(page, 'Members', 'ion-menu');
    await waitForText(page, options.firstRow);
    const tapToFirstRowMs = (await page.evaluate('window.__benchTap')) as number;
    await page.waitForNetworkIdle({ idleTime: 1000, timeout: 30_000 }).catch(() => undefined);
    await flow.endTimespan();
    await flow.snapshot({ name: 'member list' });
    const steps = (await flow.createFlowResult()).steps;
    const [timespan, snapshot] = [steps[1]?.lhr, steps[2]?.lhr];
    if (!timespan || !snapshot) throw new Error('the user flow lacks its timespan or snapshot step');
    return { timespan: figures(timespan), snapshot: figures(snapshot), tapToFirstRowMs };
  } finally {
    await page.close();
  }
}

/**
 * The crop step's "Done": a user flow loads the dashboard, opens a new member's form from the member
 * list, picks `photo` from the gallery and waits for the cropper, then measures the tap on "Done" as
 * a timespan (DevTools throttling, Lighthouse's mobile profile) until the form shows the cropped
 * picture and the page has settled.
 */
export async function lighthouseCropDone(
  browser: Browser,
  url: string,
  options: { storedUser: string; dashboardMarker: string; photo: string },
): Promise<{ timespan: LighthouseFigures; doneToPhotoMs: number }> {
  const page = await browser.newPage();
  const cropped = 'img.member-form-photo-picked[src^="blob:"]';
  try {
    const flow = await flowWithOpenDrawer(page, url, 'crop Done', options);
    await tapText(page, 'Members', 'ion-menu');
    // Ionic moves the button's label inside its shadow root; the list has one floating button.
    await tapCentreOf(page, 'ion-fab-button', '"Add"');
    await waitForText(page, 'Member Create');
    await tapCentreOf(page, 'button[aria-label="Change photograph"]', 'the photograph');
    await waitForText(page, 'Gallery');
    // The photo dialog slides up over half a second.
    await pause(700);
    const chooser = page.waitForFileChooser({ timeout: 60_000 });
    await tapText(page, 'Gallery', null);
    await (await chooser).accept([options.photo]);
    await page.waitForSelector('.photo-cropper[data-ready="true"]', { timeout: 60_000 });
    // Let the cropper's first layout and the picture's decoding for the screen finish before the tap.
    await pause(1000);
    await flow.startTimespan({ name: 'tap Done' });
    await page.evaluate(callHelper('watchTapUntilSelector', cropped));
    await tapText(page, 'Done', '.photo-cropper');
    await page.waitForSelector(cropped, { timeout: 60_000 });
    const doneToPhotoMs = (await page.evaluate('window.__benchTap')) as number;
    await pause(1000);
    await flow.endTimespan();
    const timespan = (await flow.createFlowResult()).steps[1]?.lhr;
    if (!timespan) throw new Error('the user flow lacks its timespan step');
    return { timespan: figures(timespan), doneToPhotoMs };
  } finally {
    await page.close();
  }
}
