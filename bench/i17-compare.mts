// Alternating Lighthouse runs of prebuilt app folders: login and dashboard. Usage:
// node --import tsx /tmp/i17/compare.ts RUNS label=dir label=dir ...  (SCREENS=login,dashboard)
import os from 'node:os';
import { findChromium } from '../e2e/testing/chromium.js';
import { startServer, type RunningServer } from '../e2e/testing/server.js';
import { launchLighthouseBrowser, lighthouseNavigation, type LighthouseFigures } from './app/lighthouse.js';
import { signIn } from './app/seed.js';

const [runsText, ...builds] = process.argv.slice(2);
const runs = Number(runsText);
const screens = (process.env.SCREENS ?? 'login,dashboard').split(',');
const load = () => os.loadavg()[0]!.toFixed(1);
const med = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); const m = s.length >> 1; return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2; };

async function main() {
  const chromium = findChromium();
  const browser = await launchLighthouseBrowser(chromium);
  const sites: { label: string; server: RunningServer; user: string }[] = [];
  for (const spec of builds) {
    const [label, dir] = spec.split('=');
    const server = await startServer({ APP_DIR: dir!, LOG_LEVEL: 'error' });
    const user = (await signIn(server)).userJson;
    sites.push({ label: label!, server, user });
  }
  const results = new Map<string, LighthouseFigures[]>();
  const loads: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      for (const screen of screens) {
        const order = run % 2 === 0 ? sites : [...sites].reverse();
        for (const site of order) {
          const l = os.loadavg()[0]!;
          loads.push(l);
          let fig;
          try {
            fig = await lighthouseNavigation(browser, site.server.url, screen === 'dashboard' ? site.user : undefined);
          } catch (error) {
            console.log(`${screen} ${site.label} run ${run + 1} failed: ${(error as Error).message}`);
            continue;
          }
          const key = `${screen} ${site.label}`;
          results.set(key, [...(results.get(key) ?? []), fig]);
          console.log(`${key.padEnd(22)} run ${run + 1}: LCP ${Math.round(fig.lcpMs ?? -1)} ms TBT ${Math.round(fig.tbtMs ?? -1)} ms CLS ${fig.cls?.toFixed(3)} perf ${fig.performance} (load ${l.toFixed(1)})`);
          if (process.env.VERBOSE) console.log('   ', fig.lcpPhases, '|', fig.savings.slice(0, 4).join('; '));
        }
      }
    }
  } finally {
    await browser.close();
    for (const site of sites) await site.server.stop();
  }
  console.log(`\nmedians (load ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)}, now ${load()}):`);
  for (const [key, figs] of results) {
    const lcp = figs.map((f) => f.lcpMs!);
    const tbt = figs.map((f) => f.tbtMs!);
    console.log(`${key.padEnd(22)} LCP ${Math.round(med(lcp))} ms [${lcp.map(Math.round).join(' ')}]  TBT ${Math.round(med(tbt))} ms [${tbt.map(Math.round).join(' ')}]  CLS max ${Math.max(...figs.map((f) => f.cls ?? 0)).toFixed(3)}`);
  }
}
void main();
