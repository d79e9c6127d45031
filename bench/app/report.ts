import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import type { Transfer } from './browser.js';

export const kb = (bytes: number) => (bytes / 1024).toFixed(1);
export const seconds = (ms: number | null) => (ms === null ? 'n/a' : `${(ms / 1000).toFixed(2)} s`);
export const millis = (ms: number | null) => (ms === null ? 'n/a' : `${Math.round(ms)} ms`);
export const fixed = (value: number | null, digits = 3) => (value === null ? 'n/a' : value.toFixed(digits));

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function medianOf<T>(items: T[], pick: (item: T) => number | null): number | null {
  return median(items.map(pick).filter((value): value is number => value !== null));
}

function run(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8' }).trim();
  } catch {
    return '?';
  }
}

/** The date and the machine, as the README records them beside the figures. */
export function machineLine(chromium: string): string {
  const cpu = /model name\s*:\s*(.*)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1]?.trim() ?? '?';
  const memory = /Mem:\s+(\S+)/.exec(run('free', ['-h']))?.[1] ?? '?';
  const browser = run(chromium, ['--version']).split('\n')[0];
  const load = os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
  return `${new Date().toISOString().slice(0, 10)}; nproc ${run('nproc', [])}, ${memory} RAM (free -h), CPU ${cpu}; load average ${load}; Node ${process.version}; ${browser}`;
}

/** A fixed-width table: first column left-aligned, the rest right-aligned. */
export function table(header: string[], rows: string[][]): string {
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].map((text) => `  ${text}`).join('\n');
}

export const transferCells = (initial: Transfer, total: Transfer) => [kb(initial.js), kb(total.js), kb(initial.css), kb(total.css)];

export interface Budget {
  name: string;
  met: boolean | null;
  detail: string;
}

export function budgetLines(budgets: Budget[]): string {
  return budgets
    .map((budget) => `  [${budget.met === null ? 'not measured' : budget.met ? 'met' : 'MISSED'}] ${budget.name}: ${budget.detail}`)
    .join('\n');
}
