/**
 * What the request log costs at `info`: server CPU per page on a server at `warn` and one at `info`,
 * taken in alternating rounds (warn, info, info, warn, ...) at one fixed offered rate, so drift in the
 * machine's load falls on both alike. Throughput at saturation cannot show a few per cent: there the
 * load generator is near its own limit and the figure swings by more than that between runs.
 */
import { measure, type Load } from './measure.js';

export interface LogCost {
  rate: number;
  rounds: number;
  /** CPU ms per page, one per round. */
  warn: number[];
  info: number[];
  /** The extra CPU of a page at info, as a share of a page's CPU at warn, one per pair of rounds. */
  shares: number[];
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface Target {
  url: string;
  pid: number;
}

/**
 * The offered rate is a fraction of what the server at warn answers at full load, measured first,
 * so both servers stay below saturation and the load generator well below its own limit.
 */
export async function measureLogCost(
  atWarn: Target,
  atInfo: Target,
  load: Pick<Load, 'headers'> & { path: string; seconds: number; rounds: number },
): Promise<LogCost> {
  const connections = 10;
  const run = (target: Target, rate?: number) =>
    measure(
      { url: `${target.url}${load.path}`, connections, seconds: load.seconds, headers: load.headers, rate },
      { server: [target.pid], database: () => undefined },
    );
  const full = await run(atWarn);
  const rate = Math.max(100, Math.round((full.rps * 0.6) / connections) * connections);
  const warn: number[] = [];
  const info: number[] = [];
  for (let round = 0; round < load.rounds; round++) {
    // ABBA order: each server goes first in every other round.
    const order = round % 2 === 0 ? ([atWarn, atInfo] as const) : ([atInfo, atWarn] as const);
    for (const target of order) {
      const { serverCpu } = await run(target, rate);
      (target === atWarn ? warn : info).push(serverCpu);
    }
  }
  const shares = warn.map((cpu, round) => info[round]! / cpu - 1);
  return { rate, rounds: load.rounds, warn, info, shares };
}
