import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';

/** The cores the benchmark's processes are held to; undefined where the machine is too small or taskset is missing. */
export interface Pinning {
  server: string;
  client: string;
  database: string;
}

function hasTaskset(): boolean {
  try {
    execFileSync('taskset', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Two cores each for the server, the load generator and PostgreSQL, from BENCH_CPUS ("2,3/4,5/6,7") or those defaults. */
export function choosePinning(setting: string | undefined): Pinning | undefined {
  if (setting === 'none' || !hasTaskset()) return undefined;
  const [server, client, database] = (setting ?? '2,3/4,5/6,7').split('/');
  if (!server || !client || !database) throw new Error('BENCH_CPUS must read SERVER/CLIENT/DATABASE, such as 2,3/4,5/6,7, or none');
  if (setting === undefined && os.cpus().length < 8) return undefined;
  return { server, client, database };
}

/** Holds every thread of a process (and what it starts later) to the given cores. */
export function pin(pid: number, cpus: string): void {
  execFileSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
}

/** The process and its children, such as the PostgreSQL server and its backends. */
export function withChildren(pid: number): number[] {
  let children: number[] = [];
  try {
    children = execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    // pgrep exits 1 when there are none.
  }
  return [pid, ...children.flatMap(withChildren)];
}

const ticksPerMs = 100 / 1000;

/** CPU time used so far by each of these processes, in milliseconds (user and system); ended ones are left out. */
export function cpuMs(pids: number[]): Map<number, number> {
  const used = new Map<number, number>();
  for (const pid of pids) {
    try {
      // The fields after the command name, which sits in parentheses and may hold spaces.
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
      used.set(pid, (Number(fields[11]) + Number(fields[12])) / ticksPerMs);
    } catch {
      // Ended in the meantime.
    }
  }
  return used;
}

/**
 * CPU time used so far by every thread of a process, in milliseconds, from the scheduler's own
 * nanosecond count: fine enough for rounds of a second or two, where /proc's 10 ms ticks are not.
 */
export function threadCpuMs(pid: number): number {
  let total = 0;
  for (const thread of readdirSync(`/proc/${pid}/task`)) {
    try {
      total += Number(readFileSync(`/proc/${pid}/task/${thread}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
    } catch {
      // The thread ended in the meantime.
    }
  }
  return total;
}

/** CPU milliseconds used between two readings by the processes present in both. */
export function cpuBetween(before: Map<number, number>, after: Map<number, number>): number {
  let total = 0;
  for (const [pid, end] of after) total += end - (before.get(pid) ?? end);
  return total;
}

/** The 1-minute load average and how many cores there are. */
export function load(): string {
  return `load ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores`;
}
