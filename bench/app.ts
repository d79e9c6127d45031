/**
 * npm run bench:app: how fast the app comes up on a phone. Builds the production app and, beside
 * it, a one-page Ionic React app as the yardstick; serves the app with the real servers and a seeded
 * member list; prints what the login screen, the dashboard and the member list transfer, their
 * Lighthouse mobile figures, the time from tapping "Members" to the first row, what the crop step's
 * "Done" blocks with a phone camera's photograph, and the budgets.
 * It prints figures; it asserts nothing and is not part of npm test.
 *
 * It also times signed-in starts under the same throttling as DevTools applies it: when the account
 * look-up starts, when the dashboard's own text shows, and whether the login screen ever showed.
 *
 * Settings: BENCH_RUNS (Lighthouse runs per screen, default 3), BENCH_TAPS (taps timed, default 5),
 * BENCH_STARTS (signed-in starts timed, default 5), BENCH_MEMBERS (members seeded, default 200),
 * BENCH_KEEP=1 keeps the builds.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../e2e/testing/chromium.js';
import { repoRoot } from '../e2e/testing/paths.js';
import { startServer, type RunningServer } from '../e2e/testing/server.js';
import { measureTapToFirstRow, measureTransfer, type ScreenTransfer, type Site } from './app/browser.js';
import { appRoot, buildBaselineApp, buildProductionApp } from './app/build.js';
import { bytesByPackage, copiesOfPackage, entryChunk, fileGzipBytes, librariesIn, staticClosure, type BuildGraph } from './app/bundle.js';
import {
  launchLighthouseBrowser,
  lighthouseCropDone,
  lighthouseMemberList,
  lighthouseNavigation,
  type LighthouseFigures,
} from './app/lighthouse.js';
import { cameraPhoto } from './app/photo.js';
import { budgetLines, fixed, kb, machineLine, median, medianOf, millis, seconds, table, transferCells, type Budget } from './app/report.js';
import { librariesAllowedIn, otherLazyChunks, routeLibraries } from './app/routes.js';
import { seededMemberName, seedMembers, signIn } from './app/seed.js';
import { measureSignedInStart, type SignedInStartRun } from './app/signedInStart.js';
import { serveFolder } from './app/staticServer.js';

const setting = (name: string, fallback: number) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a positive whole number`);
  return value;
};
const lighthouseRuns = setting('BENCH_RUNS', 3);
const taps = setting('BENCH_TAPS', 5);
const starts = setting('BENCH_STARTS', 5);
const memberCount = setting('BENCH_MEMBERS', 200);

const baselineMarker = 'Ready to create an app?';
const loginMarker = 'Welcome!';
const dashboardMarker = 'People Effort';
const firstRow = seededMemberName(0);

const problems: string[] = [];
/** Runs one measurement; a failure is reported and leaves that figure out instead of ending the bench. */
async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    problems.push(`${what}: ${message}`);
    console.log(`  ! ${what} failed: ${message}`);
    return undefined;
  }
}

function buildTotals(graph: BuildGraph) {
  const closure = staticClosure(graph, entryChunk(graph).fileName);
  const css = (chunks: typeof closure) => [...new Set(chunks.flatMap((chunk) => chunk.css))];
  const sum = (files: string[]) => files.reduce((total, file) => total + fileGzipBytes(graph, file), 0);
  const all = [...graph.chunks.values()];
  return {
    entry: { js: sum(closure.map((chunk) => chunk.fileName)), css: sum(css(closure)) },
    whole: { js: sum(all.map((chunk) => chunk.fileName)), css: sum(css(all)) },
    closure,
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-app-'));
  try {
    await bench(work);
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`\nBuilds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

async function bench(work: string): Promise<void> {
  const chromiumPath = findChromium();
  console.log(`App speed bench: ${machineLine(chromiumPath)}`);
  console.log(`Sizes are gzip (zlib default level) of the built files; builds in ${work}\n`);

  let started = Date.now();
  const app = await buildProductionApp(path.join(work, 'app'));
  const appBuildMs = Date.now() - started;
  started = Date.now();
  const baseline = await buildBaselineApp(path.join(work, 'baseline'));
  console.log(`Built the app in ${seconds(appBuildMs)} and the baseline one-page Ionic React app in ${seconds(Date.now() - started)}.`);

  const appTotals = buildTotals(app);
  const baselineTotals = buildTotals(baseline);
  const ionicCopies = copiesOfPackage(app, '@ionic/core');
  const entryLibraries = librariesIn(appTotals.closure);
  const routes = routeLibraries(app, appRoot);
  const others = otherLazyChunks(app, appRoot);
  const misplaced = [...routes, ...others].flatMap((entry) =>
    entry.libraries.filter((library) => !librariesAllowedIn[library]!.test(entry.route)).map((library) => `${library} in ${entry.route}`),
  );

  console.log('\nBuild (static import graph)');
  console.log(
    table(
      ['build', 'entry JS KB', 'entry CSS KB', 'all JS KB', 'all CSS KB', 'chunks'],
      [
        [
          'baseline',
          kb(baselineTotals.entry.js),
          kb(baselineTotals.entry.css),
          kb(baselineTotals.whole.js),
          kb(baselineTotals.whole.css),
          String(baseline.chunks.size),
        ],
        ['app', kb(appTotals.entry.js), kb(appTotals.entry.css), kb(appTotals.whole.js), kb(appTotals.whole.css), String(app.chunks.size)],
      ],
    ),
  );
  const version = (root: string) => (JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }).version;
  const described = (roots: string[]) => roots.map((root) => `${path.relative(path.dirname(appRoot), root)} ${version(root)}`).join(', ');
  console.log(`  @ionic/core copies in the app build: ${ionicCopies.length} (${described(ionicCopies)})`);
  console.log(`  @ionic/react in the app build: ${described(copiesOfPackage(app, '@ionic/react'))}`);
  console.log(`  chart/cropper/signature in the entry bundle: ${entryLibraries.join(', ') || 'none'}`);
  const appParts = bytesByPackage(appTotals.closure);
  const baselineParts = new Map(bytesByPackage(baselineTotals.closure).map((part) => [part.name, part.bytes]));
  console.log('  entry bundle by package, minified KB (app / baseline):');
  console.log(
    appParts
      .slice(0, 12)
      .map((part) => `    ${part.name.padEnd(40)} ${kb(part.bytes).padStart(7)} / ${kb(baselineParts.get(part.name) ?? 0).padStart(7)}`)
      .join('\n'),
  );
  const withLibraries = [...routes, ...others].filter((entry) => entry.libraries.length > 0);
  console.log(
    `  lazy screens that load them: ${withLibraries.map((entry) => `${entry.route} (${entry.libraries.join(', ')})`).join('; ') || 'none'}`,
  );

  let server: RunningServer | undefined;
  let storedUser: string | undefined;
  const baselineSite = await serveFolder(baseline.outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const lighthouseBrowser = await launchLighthouseBrowser(chromiumPath);
  try {
    console.log(`\nStarting the servers and seeding ${memberCount} members...`);
    server = await startServer({ APP_DIR: app.outDir, LOG_LEVEL: 'error' });
    const appSite: Site = { url: server.url, dir: app.outDir };
    const baseSite: Site = { url: baselineSite.url, dir: baseline.outDir };
    const signedIn = await attempt('sign-in and seeding', async () => {
      const user = await signIn(server!);
      await seedMembers(server!, memberCount);
      return user;
    });
    storedUser = signedIn?.userJson;

    console.log('Measuring what each screen transfers...');
    const transfer = {
      baseline: await attempt('baseline transfer', () => measureTransfer(browser, baseSite, { markers: [baselineMarker] })),
      login: await attempt('login screen transfer', () =>
        measureTransfer(browser, appSite, { markers: [loginMarker], serviceWorkers: 'allow' }),
      ),
      dashboard: storedUser
        ? await attempt('dashboard transfer', () => measureTransfer(browser, appSite, { storedUser, markers: [dashboardMarker] }))
        : undefined,
      members: storedUser
        ? await attempt('member list transfer', () =>
            measureTransfer(browser, appSite, { storedUser, markers: [dashboardMarker], tapMembers: { firstRow } }),
          )
        : undefined,
    };

    console.log(`Timing the tap on "Members" to the first row (${taps} taps each way)...`);
    const tapTimes = { fast: [] as number[], phone: [] as number[] };
    if (storedUser) {
      for (const throttled of [false, true]) {
        for (let i = 0; i < taps; i++) {
          const ms = await attempt(`tap timing${throttled ? ' (phone throttling)' : ''}`, () =>
            measureTapToFirstRow(browser, appSite, { storedUser: storedUser!, dashboardMarkers: [dashboardMarker], firstRow, throttled }),
          );
          if (ms === undefined) break;
          (throttled ? tapTimes.phone : tapTimes.fast).push(ms);
        }
      }
    }

    console.log(`Timing ${starts} signed-in starts with 4x CPU and slow 4G...`);
    const startRuns: SignedInStartRun[] = [];
    if (storedUser) {
      for (let i = 0; i < starts; i++) {
        const run = await attempt('signed-in start timing', () =>
          measureSignedInStart(browser, appSite, { storedUser: storedUser!, dashboardMarker, loginMarker }),
        );
        if (run === undefined) break;
        startRuns.push(run);
      }
    }

    console.log(`Running Lighthouse (mobile, ${lighthouseRuns} runs per screen)...`);
    const lighthouse = {
      baseline: [] as LighthouseFigures[],
      login: [] as LighthouseFigures[],
      dashboard: [] as LighthouseFigures[],
      members: [] as Awaited<ReturnType<typeof lighthouseMemberList>>[],
      crop: [] as Awaited<ReturnType<typeof lighthouseCropDone>>[],
    };
    const photo = await cameraPhoto(work);
    for (let run = 0; run < lighthouseRuns; run++) {
      const push = <T>(into: T[], value: T | undefined) => value !== undefined && into.push(value);
      push(
        lighthouse.baseline,
        await attempt('Lighthouse baseline', () => lighthouseNavigation(lighthouseBrowser, baseSite.url, undefined, false)),
      );
      push(lighthouse.login, await attempt('Lighthouse login screen', () => lighthouseNavigation(lighthouseBrowser, appSite.url)));
      if (!storedUser) continue;
      push(
        lighthouse.dashboard,
        await attempt('Lighthouse dashboard', () => lighthouseNavigation(lighthouseBrowser, appSite.url, storedUser)),
      );
      push(
        lighthouse.members,
        await attempt('Lighthouse member list', () =>
          lighthouseMemberList(lighthouseBrowser, appSite.url, { storedUser: storedUser!, dashboardMarker, firstRow }),
        ),
      );
      push(
        lighthouse.crop,
        await attempt('Lighthouse crop "Done"', () =>
          lighthouseCropDone(lighthouseBrowser, appSite.url, { storedUser: storedUser!, dashboardMarker, photo }),
        ),
      );
    }

    printTransfer(transfer);
    printLighthouse(lighthouse);
    printSignedInStarts(startRuns);
    const tapMedianFast = median(tapTimes.fast);
    const tapMedianPhone = median(tapTimes.phone);
    const tapLighthouse = medianOf(lighthouse.members, (run) => run.tapToFirstRowMs);
    console.log(`\nTap "Members" in the drawer to the first row shown (median, min-max)`);
    const range = (values: number[]) => (values.length ? `${millis(Math.min(...values))}-${millis(Math.max(...values))}` : '');
    console.log(
      table(
        ['conditions', 'median', 'range', 'taps'],
        [
          ['full speed (this machine)', millis(tapMedianFast), range(tapTimes.fast), String(tapTimes.fast.length)],
          ['phone: 4x CPU, slow 4G (DevTools)', millis(tapMedianPhone), range(tapTimes.phone), String(tapTimes.phone.length)],
          [
            'Lighthouse timespan (same throttling)',
            millis(tapLighthouse),
            range(lighthouse.members.map((run) => run.tapToFirstRowMs)),
            String(lighthouse.members.length),
          ],
        ],
      ),
    );

    printCropDone(lighthouse.crop);

    const budgets = evaluateBudgets({
      app,
      transfer,
      lighthouse,
      ionicCopies,
      entryLibraries,
      misplaced,
      tapMedians: { fast: tapMedianFast, phone: tapMedianPhone },
      startRuns,
    });
    console.log('\nBudgets');
    console.log(budgetLines(budgets));
    console.log(
      `\nLoad average at the end: ${os
        .loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')} (figures taken on a busy machine vary more)`,
    );
    if (problems.length) console.log(`\nNot measured:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
  } finally {
    await lighthouseBrowser.close();
    await browser.close();
    await baselineSite.stop();
    await server?.stop();
  }
}

type Transfers = Record<'baseline' | 'login' | 'dashboard' | 'members', ScreenTransfer | undefined>;
type LighthouseRuns = {
  baseline: LighthouseFigures[];
  login: LighthouseFigures[];
  dashboard: LighthouseFigures[];
  members: { timespan: LighthouseFigures; snapshot: LighthouseFigures; tapToFirstRowMs: number }[];
  crop: { timespan: LighthouseFigures; doneToPhotoMs: number }[];
};

/**
 * Whether a run's largest paint is the dashboard's own content (an element of the dashboard body). A
 * login screen painted on the way to the dashboard would otherwise be taken for the dashboard's paint.
 */
const lcpOnDashboard = (run: LighthouseFigures) => /\bdashboard/.test(`${run.lcpElement ?? ''} ${run.lcpSelector ?? ''}`);

/** The dashboard's runs whose largest paint is its own content: only their LCP is the dashboard's. */
const ownDashboardRuns = (runs: LighthouseFigures[]) => runs.filter(lcpOnDashboard);

/** A largest paint on the login screen: a signed-in start that showed it first. */
const lcpOnLoginScreen = (run: LighthouseFigures) => /login-view/.test(`${run.lcpElement ?? ''} ${run.lcpSelector ?? ''}`);

function printTransfer(transfer: Transfers): void {
  console.log('\nTransferred JS and CSS (gzipped KB; initial = fetched before the screen first showed, total = once settled;');
  console.log('service workers blocked except in the login run, which shows what the app-shell worker fetches on its own)');
  const rows: string[][] = [];
  const add = (label: string, measured: ScreenTransfer | undefined) =>
    rows.push([label, ...(measured ? transferCells(measured.initial, measured.total) : ['n/a', 'n/a', 'n/a', 'n/a'])]);
  add('baseline one-page Ionic app', transfer.baseline);
  add('login screen', transfer.login);
  add('dashboard', transfer.dashboard);
  add('member list (from app start)', transfer.members);
  console.log(table(['screen', 'JS initial', 'JS total', 'CSS initial', 'CSS total'], rows));
  const wire = (label: string, measured: ScreenTransfer | undefined) =>
    measured ? `${label} ${kb(measured.wire.initial.js)}/${kb(measured.wire.total.js)} KB JS` : undefined;
  const wires = [
    wire('baseline', transfer.baseline),
    wire('login', transfer.login),
    wire('dashboard', transfer.dashboard),
    wire('member list', transfer.members),
  ];
  console.log(`  on the wire in the servers' encoding (initial/total): ${wires.filter(Boolean).join(', ')}`);
  const onTap = transfer.members?.onTap;
  if (onTap) console.log(`  the tap on "Members" itself fetched ${kb(onTap.js)} KB JS and ${kb(onTap.css)} KB CSS`);
  const worker = transfer.login?.serviceWorker;
  if (worker && worker.js + worker.css > 0) {
    console.log(
      `  a service worker then fetched ${kb(worker.js)} KB JS and ${kb(worker.css)} KB CSS on its own (app-shell cache, not counted above)`,
    );
  }
}

function printLighthouse(lighthouse: LighthouseRuns): void {
  const version = (
    JSON.parse(readFileSync(path.join(repoRoot, 'bench/node_modules/lighthouse/package.json'), 'utf8')) as { version: string }
  ).version;
  console.log(`\nLighthouse ${version}, mobile (its default simulated slow 4G and 4x CPU; medians of the runs)`);
  // The LCP column takes only the runs whose largest paint is the screen's own (`lcpRuns`).
  const row = (label: string, runs: LighthouseFigures[], lcpRuns = runs) => [
    label,
    fixed(
      medianOf(runs, (run) => run.performance),
      0,
    ),
    fixed(
      medianOf(runs, (run) => run.accessibility),
      0,
    ),
    seconds(medianOf(lcpRuns, (run) => run.lcpMs)),
    millis(medianOf(runs, (run) => run.tbtMs)),
    fixed(medianOf(runs, (run) => run.cls)),
    String(runs.length),
  ];
  const members = lighthouse.members;
  const memberRow = [
    'member list (tap timespan + snapshot)',
    fixed(
      medianOf(members, (run) => run.timespan.performance),
      0,
    ),
    fixed(
      medianOf(members, (run) => run.snapshot.accessibility),
      0,
    ),
    'no navigation',
    millis(medianOf(members, (run) => run.timespan.tbtMs)),
    fixed(medianOf(members, (run) => run.timespan.cls)),
    String(members.length),
  ];
  console.log(
    table(
      ['screen', 'performance', 'accessibility', 'LCP', 'TBT', 'CLS', 'runs'],
      [
        row('baseline one-page Ionic app', lighthouse.baseline),
        row('login screen', lighthouse.login),
        row('dashboard', lighthouse.dashboard, ownDashboardRuns(lighthouse.dashboard)),
        memberRow,
      ],
    ),
  );
  // Every run's figure, in run order, to see the spread beside the median.
  const eachRun = (values: (number | null)[], format: (value: number | null) => string) => values.map(format).join(' ');
  const spread = (label: string, runs: LighthouseFigures[]) =>
    `  ${label}: LCP ${eachRun(
      runs.map((run) => run.lcpMs),
      seconds,
    )}; TBT ${eachRun(
      runs.map((run) => run.tbtMs),
      millis,
    )}`;
  console.log('  each run:');
  console.log(spread('  login screen', lighthouse.login));
  console.log(spread('  dashboard', lighthouse.dashboard));
  console.log(
    `    member list: TBT ${eachRun(
      members.map((run) => run.timespan.tbtMs),
      millis,
    )}`,
  );
  const failed = new Map<string, Set<string>>();
  const note = (screen: string, runs: LighthouseFigures[]) =>
    runs.forEach((run) => run.failedAccessibility.forEach((audit) => failed.set(audit, (failed.get(audit) ?? new Set()).add(screen))));
  note('login', lighthouse.login);
  note('dashboard', lighthouse.dashboard);
  note(
    'member list',
    members.map((run) => run.snapshot),
  );
  for (const [audit, screens] of failed) console.log(`  accessibility audit failed: ${audit} (${[...screens].join(', ')})`);
  const explain = (screen: string, runs: LighthouseFigures[]) => {
    const elements = [...new Set(runs.map((run) => run.lcpElement).filter(Boolean))];
    elements.forEach((snippet) => console.log(`  ${screen} LCP element: ${snippet}`));
    const first = runs[0];
    if (first?.lcpPhases) console.log(`    LCP phases (run 1): ${first.lcpPhases}`);
    if (first?.savings.length) console.log(`    Lighthouse's estimated savings (run 1): ${first.savings.slice(0, 5).join('; ')}`);
  };
  explain('baseline', lighthouse.baseline);
  explain('login screen', lighthouse.login);
  explain('dashboard', lighthouse.dashboard);
  const foreign = lighthouse.dashboard.length - ownDashboardRuns(lighthouse.dashboard).length;
  if (foreign > 0) {
    console.log(
      `  in ${foreign} of ${lighthouse.dashboard.length} dashboard runs the largest paint was not the dashboard's own content; their LCP is left out (the signed-in start timings below give the dashboard's own paint)`,
    );
  }
}

function printSignedInStarts(runs: SignedInStartRun[]): void {
  console.log(`\nSigned-in start, 4x CPU and slow 4G (DevTools throttling; medians of ${runs.length} cold starts, from the navigation)`);
  const range = (values: number[]) => (values.length ? `${seconds(Math.min(...values))}-${seconds(Math.max(...values))}` : '');
  const lookUps = runs.map((run) => run.lookUpStartMs).filter((ms): ms is number => ms !== null);
  const shown = runs.map((run) => run.dashboardShownMs);
  const own = runs.filter((run) => run.lcpInDashboard && run.lcpMs !== null).map((run) => run.lcpMs!);
  console.log(
    table(
      ['moment', 'median', 'range', 'runs'],
      [
        ['account look-up starts', seconds(median(lookUps)), range(lookUps), String(lookUps.length)],
        ["dashboard's own text painted", seconds(median(shown)), range(shown), String(shown.length)],
        ["largest paint, when it is the dashboard's", seconds(median(own)), range(own), String(own.length)],
      ],
    ),
  );
  const login = runs.filter((run) => run.loginShownMs !== null);
  console.log(
    `  the login screen showed in ${login.length} of ${runs.length} starts${login.length ? ` (first at ${seconds(median(login.map((run) => run.loginShownMs!)))}, median)` : ''}`,
  );
  for (const element of new Set(
    runs
      .filter((run) => !run.lcpInDashboard)
      .map((run) => run.lcpElement ?? 'not exposed (inside a shadow root, such as the app bar title)'),
  )) {
    console.log(`  largest paint not on the dashboard: ${element}`);
  }
}

function printCropDone(crop: LighthouseRuns['crop']): void {
  const row = (label: string, values: (number | null)[]) => [
    label,
    millis(median(values.filter((value): value is number => value !== null))),
    values.map(millis).join(' '),
  ];
  console.log('\nThe crop step\'s "Done" with a 4032 x 3024 camera JPEG (Lighthouse timespan, same throttling)');
  console.log(
    table(
      ['figure', 'median', 'each run'],
      [
        row(
          'TBT',
          crop.map((run) => run.timespan.tbtMs),
        ),
        row(
          'INP',
          crop.map((run) => run.timespan.inpMs),
        ),
        row(
          '"Done" to the picture on the form',
          crop.map((run) => run.doneToPhotoMs),
        ),
      ],
    ),
  );
}

function evaluateBudgets(input: {
  app: BuildGraph;
  transfer: Transfers;
  lighthouse: LighthouseRuns;
  ionicCopies: string[];
  entryLibraries: string[];
  misplaced: string[];
  tapMedians: { fast: number | null; phone: number | null };
  startRuns: SignedInStartRun[];
}): Budget[] {
  const { transfer, lighthouse } = input;
  const budgets: Budget[] = [];
  const login = transfer.login?.initial.js;
  const base = transfer.baseline?.initial.js;
  budgets.push({
    name: 'login screen initial JS at most 1.1x the one-page Ionic app',
    met: login === undefined || base === undefined ? null : login <= 1.1 * base,
    detail:
      login === undefined || base === undefined
        ? 'n/a'
        : `${kb(login)} KB vs ${kb(1.1 * base)} KB (1.1 x ${kb(base)} KB; ${(login / base).toFixed(2)}x)`,
  });
  budgets.push({
    name: 'exactly one copy of @ionic/core in the build',
    met: input.ionicCopies.length === 1,
    detail: `${input.ionicCopies.length} found`,
  });
  budgets.push({
    name: 'chart, cropper and signature libraries absent from the initial bundle',
    met: input.entryLibraries.length === 0,
    detail: input.entryLibraries.length ? `entry carries ${input.entryLibraries.join(', ')}` : 'none in the entry or its static imports',
  });
  budgets.push({
    name: 'those libraries load only with the screens that use them',
    met: input.misplaced.length === 0,
    detail: input.misplaced.length
      ? input.misplaced.join('; ')
      : 'only the dashboard loads the charts, only the member forms the cropper and signature pad',
  });
  // What each screen really fetched, mapped back to the build's chunks.
  const fetched = (screen: ScreenTransfer | undefined) =>
    screen === undefined
      ? undefined
      : librariesIn(screen.files.flatMap((file) => input.app.chunks.get(file.path.replace(/^\//, '')) ?? []));
  const seen = { login: fetched(transfer.login), dashboard: fetched(transfer.dashboard), members: fetched(transfer.members) };
  const wrong = [
    ...(seen.login ?? []).map((library) => `login screen fetched ${library}`),
    ...(seen.dashboard ?? []).filter((library) => library !== 'chart').map((library) => `dashboard fetched ${library}`),
    ...(seen.members ?? []).filter((library) => library !== 'chart').map((library) => `member list fetched ${library}`),
  ];
  budgets.push({
    name: 'in the browser: the login screen fetches none of them, the dashboard only the charts, the member list no cropper or signature pad',
    met: seen.login === undefined ? null : wrong.length === 0,
    detail:
      wrong.join('; ') ||
      `login: ${seen.login?.join(', ') || 'none'}; dashboard: ${seen.dashboard?.join(', ') || 'none'}; member list: ${seen.members?.join(', ') || 'none'}`,
  });
  // `ownRuns`: the runs whose largest paint is the screen's own content; `wrongScreen`: runs that painted another screen first.
  const limit = (screen: string, runs: LighthouseFigures[], ownRuns = runs, wrongScreen = 0) => {
    const lcp = medianOf(ownRuns, (run) => run.lcpMs);
    const tbt = medianOf(runs, (run) => run.tbtMs);
    const cls = medianOf(runs, (run) => run.cls);
    const a11y = medianOf(runs, (run) => run.accessibility);
    const foreign = runs.length - ownRuns.length;
    const note = foreign > 0 ? `; in ${foreign} of ${runs.length} runs the largest paint was not its own content` : '';
    budgets.push({
      name: `${screen} LCP at most 2.0 s`,
      // Another screen painted first is a fault; a larger paint of the screen's own frame (its app bar) leaves the figure unknown.
      met: wrongScreen > 0 ? false : lcp === null ? null : lcp <= 2000,
      detail: `${seconds(lcp)}${note}${wrongScreen > 0 ? `, the login screen's in ${wrongScreen}` : ''}`,
    });
    budgets.push({ name: `${screen} TBT at most 200 ms`, met: tbt === null ? null : tbt <= 200, detail: millis(tbt) });
    budgets.push({ name: `${screen} CLS at most 0.05`, met: cls === null ? null : cls <= 0.05, detail: fixed(cls) });
    budgets.push({ name: `${screen} accessibility at least 95`, met: a11y === null ? null : a11y >= 95, detail: fixed(a11y, 0) });
  };
  limit('login screen', lighthouse.login);
  limit('dashboard', lighthouse.dashboard, ownDashboardRuns(lighthouse.dashboard), lighthouse.dashboard.filter(lcpOnLoginScreen).length);
  const memberTbt = medianOf(lighthouse.members, (run) => run.timespan.tbtMs);
  const memberCls = medianOf(lighthouse.members, (run) => run.timespan.cls);
  budgets.push({
    name: 'member list (the tap) TBT at most 200 ms',
    met: memberTbt === null ? null : memberTbt <= 200,
    detail: millis(memberTbt),
  });
  budgets.push({
    name: 'member list (the tap) CLS at most 0.05',
    met: memberCls === null ? null : memberCls <= 0.05,
    detail: fixed(memberCls),
  });
  const tap = (name: string, value: number | null, limitMs: number) =>
    budgets.push({ name, met: value === null ? null : value <= limitMs, detail: millis(value) });
  tap('tap on "Members" to the first row at most 150 ms at full speed', input.tapMedians.fast, 150);
  tap('tap on "Members" to the first row at most 1.0 s with 4x CPU and slow 4G', input.tapMedians.phone, 1000);
  const cropTbt = medianOf(lighthouse.crop, (run) => run.timespan.tbtMs);
  budgets.push({
    name: 'crop "Done" (a camera photograph) TBT at most 50 ms',
    met: cropTbt === null ? null : cropTbt <= 50,
    detail: millis(cropTbt),
  });
  const startRuns = input.startRuns;
  const loginShown = startRuns.filter((run) => run.loginShownMs !== null).length;
  budgets.push({
    name: 'a signed-in start never shows the login screen',
    met: startRuns.length === 0 ? null : loginShown === 0,
    detail: `shown in ${loginShown} of ${startRuns.length} starts`,
  });
  const memberA11y = medianOf(lighthouse.members, (run) => run.snapshot.accessibility);
  budgets.push({
    name: 'member list accessibility at least 95',
    met: memberA11y === null ? null : memberA11y >= 95,
    detail: fixed(memberA11y, 0),
  });
  return budgets;
}

main().catch((error: unknown) => {
  // A build that fails (a file half-written, a missing import) says why in one block, without a stack.
  const message = error instanceof Error ? error.message : String(error);
  console.error(`\nbench:app stopped: ${message.split('\n').slice(0, 4).join('\n')}`);
  process.exitCode = 1;
});
