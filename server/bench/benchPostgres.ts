import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { onInterrupt } from './onInterrupt.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * A PostgreSQL server the benchmarks may create databases on: BENCH_DATABASE_URL, else a throwaway
 * cluster where the binaries exist (scripts/ensure-postgres.sh), with its folder; undefined when neither can be had.
 * The throwaway cluster is reached through its Unix socket unless `via` is "tcp" (loopback).
 */
export function benchPostgres(via: 'socket' | 'tcp' = 'socket'): { url: string; cluster: string | undefined; stop(): void } | undefined {
  const given = process.env.BENCH_DATABASE_URL;
  if (given) return { url: given, cluster: undefined, stop() {} };
  try {
    const out = execFileSync('bash', [path.join(repo, 'scripts/ensure-postgres.sh'), 'start'], {
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: '', TEST_DATABASE_URL: '' },
    });
    const url = /TEST_DATABASE_URL=(\S+)/.exec(out)?.[1];
    const cluster = /OSTREL_PG_CLUSTER=(\S*)/.exec(out)?.[1] || undefined;
    if (!url) return undefined;
    // The cluster keeps its socket in its own folder, named by the port of the address.
    const reached = new URL(url);
    if (cluster && via === 'socket') reached.searchParams.set('host', cluster);
    const stopCluster = () => cluster && execFileSync('bash', [path.join(repo, 'scripts/ensure-postgres.sh'), 'stop', cluster]);
    const forget = onInterrupt(stopCluster);
    return {
      url: reached.toString(),
      cluster,
      stop: () => {
        forget();
        stopCluster();
      },
    };
  } catch {
    return undefined;
  }
}
