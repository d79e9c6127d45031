/**
 * npm run test:e2e:repeat -- N [playwright arguments]: runs the browser suite N times in a row (10
 * when N is not given) and prints how many runs passed and which tests failed in which runs. A suite
 * that is sound passes every run; any failure here is a race to find, not a run to repeat.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface JsonSpec {
  title: string;
  file: string;
  line: number;
  ok: boolean;
}
interface JsonSuite {
  title: string;
  specs?: JsonSpec[];
  suites?: JsonSuite[];
}
interface JsonReport {
  suites: JsonSuite[];
  stats: { expected: number; unexpected: number; flaky: number; skipped: number; duration: number };
}

function failedSpecs(suites: JsonSuite[], trail: string[] = []): string[] {
  return suites.flatMap((suite) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...trail, suite.title] : trail;
    const own = (suite.specs ?? [])
      .filter((spec) => !spec.ok)
      .map((spec) => `${spec.file}:${spec.line} › ${[...here, spec.title].join(' › ')}`);
    return [...own, ...failedSpecs(suite.suites ?? [], here)];
  });
}

const [countText, ...playwrightArgs] = process.argv.slice(2);
const runs = countText === undefined ? 10 : Number(countText);
if (!Number.isInteger(runs) || runs < 1) throw new Error('usage: npm run test:e2e:repeat -- N [playwright arguments]');

const e2eDir = path.dirname(new URL(import.meta.url).pathname);
const scratch = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-repeat-'));
const failures = new Map<string, number[]>();
let passedRuns = 0;
try {
  for (let run = 1; run <= runs; run++) {
    const reportFile = path.join(scratch, `run-${run}.json`);
    const started = Date.now();
    const result = spawnSync('npx', ['playwright', 'test', '--reporter=json', ...playwrightArgs], {
      cwd: e2eDir,
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: reportFile },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    let report: JsonReport | undefined;
    try {
      report = JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport;
    } catch {
      report = undefined;
    }
    const failed = report ? failedSpecs(report.suites) : [`the run itself (exit ${result.status ?? result.signal})`];
    for (const title of failed) failures.set(title, [...(failures.get(title) ?? []), run]);
    const ok = result.status === 0 && failed.length === 0;
    if (ok) passedRuns += 1;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const counts = report ? `${report.stats.expected} passed, ${report.stats.unexpected} failed` : 'no report';
    console.log(`run ${run}/${runs}: ${ok ? 'passed' : 'FAILED'} (${counts}, ${seconds} s)`);
    for (const title of failed) console.log(`  failed: ${title}`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

console.log(`\n${passedRuns} of ${runs} runs passed`);
for (const [title, inRuns] of [...failures].sort((a, b) => b[1].length - a[1].length)) {
  console.log(`  ${inRuns.length}x ${title} (runs ${inRuns.join(', ')})`);
}
process.exit(passedRuns === runs ? 0 : 1);
