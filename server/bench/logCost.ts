/**
 * What the request log costs at `info`: server CPU per page in ONE server process whose log level is
 * switched while it is under load, so both levels run on the same heap, the same compiled code and the
 * same cores. Two processes differ by more than a few per cent on their own (which code got optimised
 * how, the heap's layout, which core takes which wake-up), so comparing two servers cannot show 3 %.
 *
 * The load never stops (no connections opened per round); it is cut into short spells, read from the
 * scheduler's count of the process's CPU and the answers counted. Spells come in blocks of four:
 * warn, info, info, warn (a drift of the machine during a block then falls on both levels alike), each
 * giving the extra CPU at info as a share of the page at warn; and, interleaved with those, blocks at
 * warn in all four spells, read the same way, whose shares are what the method makes of no difference
 * at all (the A/A figure).
 */
import autocannon from 'autocannon';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import type { LogLevel } from '../src/config.js';
import type { ServerProcess } from '../src/testing/serverProcess.js';
import { threadCpuMs } from './machine.js';

export interface LogTarget {
  url: string;
  pid: number;
  /** Sets the process's log level; resolves once it is set, with the process's CLOCK_MONOTONIC time then (ns). */
  setLevel(level: LogLevel): Promise<bigint>;
}

/** A bench server started with a message channel (benchServer.ts), its level set through it. */
export function logTarget(server: ServerProcess): LogTarget {
  const { child } = server;
  const setLevel = (level: LogLevel) =>
    new Promise<bigint>((resolve, reject) => {
      child.once('message', (answer: { logLevel?: string; at?: string }) =>
        answer.logLevel === level
          ? resolve(BigInt(answer.at ?? 0))
          : reject(new Error(`the server's log level is ${answer.logLevel}, not ${level}`)),
      );
      child.send({ logLevel: level });
    });
  return { url: server.url, pid: child.pid!, setLevel };
}

/** One spell of the log-cost run: its level, when the server switched to it (ns), and the pages answered in it. */
export interface TimedSpell {
  level: LogLevel;
  fromNs: bigint;
  toNs: bigint;
  pages: number;
}

export interface LogCost {
  connections: number;
  spellMs: number;
  /** Blocks of each kind. */
  blocks: number;
  /** CPU ms per page and answers a second, every spell of the warn/info blocks at each level. */
  warn: { cpu: number[]; rate: number[] };
  info: { cpu: number[]; rate: number[] };
  /** The extra CPU of a page at info as a share of a page's CPU at warn, and the share of throughput lost, one per warn/info block. */
  cpuShares: number[];
  rateShares: number[];
  /** The same read from the blocks that stay at warn throughout. */
  sameLevelCpuShares: number[];
  sameLevelRateShares: number[];
  /** Every counted spell, timed by the server's clock (for logProfile.ts). */
  spells: TimedSpell[];
}

export const median = (values: number[]) => quantile(values, 0.5);

/**
 * Where the median lies with 95 % confidence, whatever the values' distribution: the order statistics
 * a binomial count of values below the median puts around it (the normal approximation, fine from a
 * dozen values on).
 */
export function medianInterval(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const below = Math.max(0, Math.floor((sorted.length - 1.96 * Math.sqrt(sorted.length)) / 2));
  return [sorted[below]!, sorted[sorted.length - 1 - below]!];
}

/** The value at this fraction of the sorted values, between neighbours where it falls between two. */
export function quantile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * fraction;
  const below = Math.floor(at);
  const above = Math.min(sorted.length - 1, below + 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/** Enough connections that the server is the limit: what the log costs it is then throughput lost. */
const connections = 50;
/** Each block's spells: the first and last at the first level, the middle two at the second. */
const blockOrder = (first: LogLevel, second: LogLevel): LogLevel[] => [first, second, second, first];

interface Spell {
  cpu: number;
  rate: number;
}

export async function measureLogCost(
  target: LogTarget,
  load: { path: string; headers: Record<string, string>; spellMs: number; blocks: number },
): Promise<LogCost> {
  await target.setLevel('warn');
  let answered = 0;
  const run = autocannon({ url: `${target.url}${load.path}`, connections, headers: load.headers, duration: 24 * 3600 });
  run.on('response', () => answered++);
  const reading = () => ({ cpu: threadCpuMs(target.pid), answered, at: performance.now() });
  let counting = false;
  const spell = async (level: LogLevel): Promise<Spell> => {
    const switchedNs = await target.setLevel(level);
    const start = reading();
    await sleep(load.spellMs);
    const end = reading();
    const pages = end.answered - start.answered;
    if (counting) {
      const last = cost.spells.at(-1);
      if (last) last.toNs = switchedNs;
      cost.spells.push({ level, fromNs: switchedNs, toNs: switchedNs, pages });
    }
    return { cpu: (end.cpu - start.cpu) / pages, rate: (pages / (end.at - start.at)) * 1000 };
  };
  const runBlock = async (levels: LogLevel[]) => {
    const spells: Spell[] = [];
    for (const level of levels) spells.push(await spell(level));
    return spells as [Spell, Spell, Spell, Spell];
  };
  /** The middle two spells against the outer two: extra CPU a page, and throughput lost. */
  const shares = ([outerFirst, innerFirst, innerSecond, outerSecond]: Spell[]) => ({
    cpu: (innerFirst!.cpu + innerSecond!.cpu) / (outerFirst!.cpu + outerSecond!.cpu) - 1,
    rate: 1 - (innerFirst!.rate + innerSecond!.rate) / (outerFirst!.rate + outerSecond!.rate),
  });
  const cost: LogCost = {
    connections,
    spellMs: load.spellMs,
    blocks: load.blocks,
    warn: { cpu: [], rate: [] },
    info: { cpu: [], rate: [] },
    cpuShares: [],
    rateShares: [],
    sameLevelCpuShares: [],
    sameLevelRateShares: [],
    spells: [],
  };
  const infoBlock = async () => {
    const spells = await runBlock(blockOrder('warn', 'info'));
    for (const [index, { cpu, rate }] of spells.entries()) {
      const arm = index === 1 || index === 2 ? cost.info : cost.warn;
      arm.cpu.push(cpu);
      arm.rate.push(rate);
    }
    const { cpu, rate } = shares(spells);
    cost.cpuShares.push(cpu);
    cost.rateShares.push(rate);
  };
  const sameLevelBlock = async () => {
    const { cpu, rate } = shares(await runBlock(blockOrder('warn', 'warn')));
    cost.sameLevelCpuShares.push(cpu);
    cost.sameLevelRateShares.push(rate);
  };
  try {
    // Both levels' code compiled, and the connections open, before anything counts.
    await runBlock([...blockOrder('warn', 'info'), ...blockOrder('warn', 'info')]);
    counting = true;
    for (let block = 0; block < load.blocks; block++) {
      // Which kind goes first alternates, so neither always follows the other.
      if (block % 2 === 0) {
        await infoBlock();
        await sameLevelBlock();
      } else {
        await sameLevelBlock();
        await infoBlock();
      }
    }
  } finally {
    run.stop();
    const stoppedNs = await target.setLevel('warn');
    const last = cost.spells.at(-1);
    if (last) last.toNs = stoppedNs;
    await run;
  }
  return cost;
}
