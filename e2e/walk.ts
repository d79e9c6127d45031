/**
 * npm run test:e2e:walk -- [--runs N] [--seed N] [--steps N] [--path P --replay R] [--no-shrink] [--no-forward]: the model-based
 * walk over the list screens (tests/list-walk.spec.ts) for as many runs as asked (50 when not
 * given), with a random seed unless one is given. It prints the seed first; a failure prints its
 * shrunk steps and the command that replays exactly that case (--seed with --path and --replay).
 */
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '50' },
    seed: { type: 'string' },
    steps: { type: 'string' },
    path: { type: 'string' },
    replay: { type: 'string' },
    'no-shrink': { type: 'boolean', default: false },
    'no-forward': { type: 'boolean', default: false },
  },
});
const seed = values.seed ?? String(randomInt(2 ** 31));
console.log(`list walk: seed ${seed} (replay with --seed ${seed})`);

const e2eDir = path.dirname(new URL(import.meta.url).pathname);
// Traces of its own, so a walk and another browser run at the same time leave each other's alone.
const outputDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-list-walk-'));
const result = spawnSync(
  'npx',
  ['playwright', 'test', 'tests/list-walk.spec.ts', '--workers=1', '--reporter=list', `--output=${outputDir}`],
  {
    cwd: e2eDir,
    env: {
      ...process.env,
      LIST_WALK_SEED: seed,
      LIST_WALK_RUNS: values.runs,
      ...(values.steps ? { LIST_WALK_STEPS: values.steps } : {}),
      ...(values.path ? { LIST_WALK_PATH: values.path } : {}),
      ...(values.replay ? { LIST_WALK_REPLAY: values.replay } : {}),
      ...(values['no-shrink'] ? { LIST_WALK_SHRINK: '0' } : {}),
      ...(values['no-forward'] ? { LIST_WALK_FORWARD: '0' } : {}),
    },
    stdio: 'inherit',
  },
);
if (result.status !== 0) console.log(`traces and screenshots: ${outputDir}`);
process.exit(result.status ?? 1);
