/**
 * The settings of the walk over the list screens, from the environment (`npm run test:e2e:walk`
 * sets them): LIST_WALK_SEED, LIST_WALK_RUNS, LIST_WALK_STEPS (the most steps of one run) and
 * LIST_WALK_PATH with LIST_WALK_REPLAY (a failure's path and its steps' replay path, to replay
 * only its shrunk case), LIST_WALK_SHRINK ("0" reports
 * a failure as found, without shrinking it), LIST_WALK_FORWARD ("0" leaves the browser's Forward out
 * of the walk). Without them the browser suite
 * takes a short walk with a fixed seed.
 */
export interface WalkSettings {
  seed: number;
  runs: number;
  steps: number;
  path: string | undefined;
  replay: string | undefined;
  shrink: boolean;
  forward: boolean;
}

export const suiteWalk = { seed: 20_251_104, runs: 4, steps: 30 };

export function walkSettings(env: NodeJS.ProcessEnv = process.env): WalkSettings {
  const bad: string[] = [];
  const whole = (name: string, fallback: number, low: number) => {
    const text = env[name];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < low) bad.push(`${name} must be a whole number of at least ${low}, not "${text}"`);
    return value;
  };
  const settings = {
    seed: whole('LIST_WALK_SEED', suiteWalk.seed, -(2 ** 31)),
    runs: whole('LIST_WALK_RUNS', suiteWalk.runs, 1),
    steps: whole('LIST_WALK_STEPS', suiteWalk.steps, 1),
    path: env.LIST_WALK_PATH || undefined,
    replay: env.LIST_WALK_REPLAY || undefined,
    shrink: env.LIST_WALK_SHRINK !== '0',
    forward: env.LIST_WALK_FORWARD !== '0',
  };
  if (settings.path !== undefined && !/^\d+(:\d+)*$/.test(settings.path))
    bad.push(`LIST_WALK_PATH must look like "12:0:3", not "${settings.path}"`);
  if (bad.length > 0) throw new Error(`Bad walk settings:\n  ${bad.join('\n  ')}`);
  return settings;
}
