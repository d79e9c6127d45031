/**
 * What the request log costs at `info`: server CPU per page on a server at `warn` and one at `info`,
 * both under the same offered rate at the same time, on the same cores, in short rounds. Whatever
 * else loads the machine (a busy sibling core, other processes) then falls on both alike within each
 * round, and the median over the rounds sees through what is left. Throughput at saturation cannot
 * show a few per cent: there the load generator is near its own limit and the figure swings by more
 * than that between runs.
 */
import autocannon from 'autocannon';
import { threadCpuMs } from './machine.js';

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

const connections = 10;

/**
 * The offered rate, to each server, is a fraction of what the server at warn answers at full load,
 * measured first, so that both together stay below saturation of the cores they share.
 */
export async function measureLogCost(
  atWarn: Target,
  atInfo: Target,
  load: { path: string; headers: Record<string, string>; seconds: number; rounds: number },
): Promise<LogCost> {
  const options = (target: Target) => ({ url: `${target.url}${load.path}`, connections, headers: load.headers });
  const full = await autocannon({ ...options(atWarn), duration: 2 });
  const rate = Math.max(100, Math.round((full.requests.total / 2) * 0.3));
  const cpuPerPage = async (targets: Target[], seconds: number) => {
    const before = targets.map((target) => threadCpuMs(target.pid));
    const results = await Promise.all(targets.map((target) => autocannon({ ...options(target), duration: seconds, overallRate: rate })));
    return targets.map((target, index) => (threadCpuMs(target.pid) - before[index]!) / results[index]!.requests.total);
  };
  await cpuPerPage([atWarn, atInfo], 1);
  const warn: number[] = [];
  const info: number[] = [];
  for (let round = 0; round < load.rounds; round++) {
    const [atWarnCpu, atInfoCpu] = await cpuPerPage([atWarn, atInfo], load.seconds);
    warn.push(atWarnCpu!);
    info.push(atInfoCpu!);
  }
  const shares = warn.map((cpu, round) => info[round]! / cpu - 1);
  return { rate, rounds: load.rounds, warn, info, shares };
}
