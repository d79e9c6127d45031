/**
 * Where the log's extra CPU at `info` goes: Linux `perf` samples the server process (with its call
 * stacks) while bench/logCost.ts switches its level, and each sample is counted to the spell it fell
 * in by the time the server reported for each switch (both read CLOCK_MONOTONIC). A sample stands for
 * 1/frequency s of CPU, so a function's samples in the spells at one level over the pages answered in
 * them give its CPU per page at that level, read from the same process, heap and cores.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createInterface } from 'node:readline';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TimedSpell } from './logCost.js';
import { onInterrupt } from './onInterrupt.js';

export interface LogProfile {
  /** Microseconds of CPU per page at each level, per function: where it is the innermost frame, and anywhere on the stack. */
  self: Map<string, { warn: number; info: number }>;
  anywhere: Map<string, { warn: number; info: number }>;
  pages: { warn: number; info: number };
}

/** Samples a second: enough for a function of a tenth of a microsecond a page over a run, and a perf script of a few hundred MB. */
const frequency = 999;

/** Whether `perf` can sample processes here. */
export const perfAvailable = () => spawnSync('perf', ['--version'], { stdio: 'ignore' }).status === 0;

/** The Node option that makes the server list its JavaScript functions for perf (in /tmp/perf-PID.map). */
export const perfNodeOptions = '--perf-basic-prof-only-functions';

/** Starts sampling the process; stop() ends it and reads the samples against the spells. */
export function startLogProfile(pid: number): { stop(spells: TimedSpell[]): Promise<LogProfile> } {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'ostrel-log-profile-'));
  const data = path.join(folder, 'perf.data');
  const cleanUp = () => {
    rmSync(folder, { recursive: true, force: true });
    rmSync(`/tmp/perf-${pid}.map`, { force: true });
  };
  const forget = onInterrupt(cleanUp);
  const recorder = spawn('perf', ['record', '-q', '-k', 'CLOCK_MONOTONIC', '-F', String(frequency), '-g', '-p', String(pid), '-o', data], {
    stdio: 'ignore',
  });
  const ended = new Promise<void>((resolve) => recorder.once('exit', () => resolve()));
  return {
    async stop(spells) {
      recorder.kill('SIGINT');
      await ended;
      try {
        // The map file is read while the server still runs (perf script resolves its JavaScript frames from it).
        const script = spawn('perf', ['script', '-i', data, '-F', 'time,ip,sym'], { stdio: ['ignore', 'pipe', 'ignore'] });
        return await attribute(createInterface({ input: script.stdout }), spells);
      } finally {
        cleanUp();
        forget();
      }
    },
  };
}

/** Counts each sample of `perf script` output (in time order, a sample's lines then an empty one) to the level of the spell it fell in. */
export async function attribute(lines: AsyncIterable<string>, spells: TimedSpell[]): Promise<LogProfile> {
  const sorted = spells
    .filter((spell) => spell.level === 'warn' || spell.level === 'info')
    .map((spell) => ({
      level: spell.level as 'warn' | 'info',
      fromUs: Number(spell.fromNs / 1000n),
      toUs: Number(spell.toNs / 1000n),
      pages: spell.pages,
    }))
    .sort((a, b) => a.fromUs - b.fromUs);
  const profile: LogProfile = { self: new Map(), anywhere: new Map(), pages: { warn: 0, info: 0 } };
  for (const spell of sorted) profile.pages[spell.level] += spell.pages;
  const usPerSample = 1e6 / frequency;
  const add = (table: LogProfile['self'], name: string, level: 'warn' | 'info') => {
    const entry = table.get(name) ?? { warn: 0, info: 0 };
    entry[level] += usPerSample / profile.pages[level];
    table.set(name, entry);
  };
  let next = 0;
  let level: 'warn' | 'info' | undefined;
  let frames: string[] = [];
  const ended = () => {
    if (level && frames.length > 0) {
      add(profile.self, frames[0]!, level);
      for (const frame of new Set(frames)) add(profile.anywhere, frame, level);
    }
    level = undefined;
    frames = [];
  };
  for await (const line of lines) {
    const at = /^\s*(\d+)\.(\d{6}):/.exec(line);
    if (at) {
      ended();
      const us = Number(at[1]) * 1e6 + Number(at[2]);
      while (next < sorted.length && sorted[next]!.toUs <= us) next++;
      const spell = sorted[next];
      level = spell && us >= spell.fromUs ? spell.level : undefined;
    } else if (level && line.trim() !== '') {
      frames.push(
        line
          .trim()
          .replace(/^[0-9a-f]+ /, '')
          .replace(/\+0x[0-9a-f]+$/, ''),
      );
    }
  }
  ended();
  return profile;
}

/** The functions whose CPU per page grows most at info, as table rows. */
export function profileRows(table: LogProfile['self'], count: number): string[] {
  const rows = [...table].map(([name, { warn, info }]) => ({ name, warn, info, extra: info - warn }));
  rows.sort((a, b) => b.extra - a.extra);
  const us = (value: number) => value.toFixed(2);
  return rows
    .slice(0, count)
    .map((row) => `| ${row.name.slice(0, 100).replaceAll('|', '/')} | ${us(row.warn)} | ${us(row.info)} | ${us(row.extra)} |`);
}
