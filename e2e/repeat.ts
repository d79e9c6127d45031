/**
 * npm run test:e2e:repeat -- N [playwright arguments]: runs the browser suite N times in a row (10
 * when N is not given) and prints how many runs passed and which tests failed in which runs. A suite
 * that is sound passes every run; any failure here is a race to find, not a run to repeat.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { stripVTControlCharacters } from 'node:util';

interface JsonSpec {
  title: string;
  file: string;
  line: number;
  ok: boolean;
  tests?: Array<{ results?: Array<{ error?: { message?: string } }> }>;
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

interface Failure {
  title: string;
  error: string;
}

/** The first lines of a failure's message, without the terminal's colour codes. */
function errorLines(spec: JsonSpec): string {
  const message = spec.tests?.flatMap((test) => test.results ?? []).find((result) => result.error?.message)?.error?.message ?? '';
  return stripVTControlCharacters(message).split('\n').slice(0, 12).join('\n      ');
}

function failedSpecs(suites: JsonSuite[], trail: string[] = []): Failure[] {
  return suites.flatMap((suite) => {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...trail, suite.title] : trail;
    const own = (suite.specs ?? [])
      .filter((spec) => !spec.ok)
      .map((spec) => ({ title: `${spec.file}:${spec.line} › ${[...here, spec.title].join(' › ')}`, error: errorLines(spec) }));
    return [...own, ...failedSpecs(suite.suites ?? [], here)];
  });
}

const [countText, ...playwrightArgs] = process.argv.slice(2);
const runs = countText === undefined ? 10 : Number(countText);
if (!Number.isInteger(runs) || runs < 1) throw new Error('usage: npm run test:e2e:repeat -- N [playwright arguments]');

const e2eDir = path.dirname(new URL(import.meta.url).pathname);
// Reports, traces and screenshots of every run; kept when a run failed, so its failures can be read.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'ostrel-e2e-repeat-'));
const failures = new Map<string, number[]>();
let passedRuns = 0;
try {
  for (let run = 1; run <= runs; run++) {
    const reportFile = path.join(scratch, `run-${run}.json`);
    const started = Date.now();
    const outputDir = path.join(scratch, `run-${run}`);
    const result = spawnSync('npx', ['playwright', 'test', '--reporter=json', `--output=${outputDir}`, ...playwrightArgs], {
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
    const failed = report ? failedSpecs(report.suites) : [{ title: `the run itself (exit ${result.status ?? result.signal})`, error: '' }];
    for (const { title } of failed) failures.set(title, [...(failures.get(title) ?? []), run]);
    const ok = result.status === 0 && failed.length === 0;
    if (ok) passedRuns += 1;
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    const counts = report ? `${report.stats.expected} passed, ${report.stats.unexpected} failed` : 'no report';
    console.log(`run ${run}/${runs}: ${ok ? 'passed' : 'FAILED'} (${counts}, ${seconds} s)`);
    for (const { title, error } of failed) console.log(`  failed: ${title}\n      ${error}`);
    if (failed.length > 0) console.log(`  traces and screenshots: ${outputDir}`);
  }
} finally {
  if (passedRuns === runs) rmSync(scratch, { recursive: true, force: true });
}

console.log(`\n${passedRuns} of ${runs} runs passed`);
for (const [title, inRuns] of [...failures].sort((a, b) => b[1].length - a[1].length)) {
  console.log(`  ${inRuns.length}x ${title} (runs ${inRuns.join(', ')})`);
}
process.exit(passedRuns === runs ? 0 : 1);
