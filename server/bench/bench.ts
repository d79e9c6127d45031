/**
 * Server benchmark: requests per second and p50/p99 latency on loopback, for the sizes and databases asked.
 *   npm run bench -- [--members 10000,1000000] [--dialects sqlite,postgres] [--duration 5] [--attacks yes|no|only]
 * --attacks: also (or only) the server under hostile clients (bench/attacks.ts), at the first size.
 * PostgreSQL: BENCH_DATABASE_URL (a user that may create databases), else a throwaway cluster where
 * the binaries exist (scripts/ensure-postgres.sh).
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { createDatabase, type Dialect } from '../src/db/createDatabase.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedLookups } from '../src/lookups/seedLookups.js';
import { pngOfSize } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { printAttackTable, runAttacks, type AttackRow } from './attacks.js';
import { benchPostgres } from './benchPostgres.js';
import { rareTerm, seedMembers } from './seedMembers.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchServer = path.join(here, 'benchServer.ts');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}
const sizes = option('--members', '10000,1000000').split(',').map(Number);
const wantedDialects = option('--dialects', 'sqlite,postgres').split(',') as Dialect[];
const duration = Number(option('--duration', '5'));
const attacksWanted = option('--attacks', 'yes');
const admin = { username: 'bench', password: 'bench password 1' };
const appToken = 'bench-app-token';

interface Row {
  dialect: string;
  members: number;
  what: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}
const rows: Row[] = [];
const attackRows: AttackRow[] = [];

async function measure(
  label: { dialect: string; members: number; what: string },
  url: string,
  options: { connections: number; headers?: Record<string, string>; method?: 'GET' | 'POST'; body?: string; seconds?: number },
): Promise<Row> {
  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.seconds ?? duration,
    method: options.method ?? 'GET',
    headers: options.headers,
    body: options.body,
  });
  const row: Row = {
    ...label,
    connections: options.connections,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
  rows.push(row);
  console.log(
    `  ${row.what.padEnd(34)} c=${String(row.connections).padEnd(3)} ${String(row.rps).padStart(7)} req/s  p50 ${row.p50} ms  p99 ${row.p99} ms` +
      (row.non2xx || row.errors ? `  non-2xx ${row.non2xx} errors ${row.errors}` : ''),
  );
  return row;
}

async function runOne(dialect: Dialect, members: number, pgAdminUrl: string | undefined) {
  console.log(`\n${dialect}, ${members.toLocaleString('en')} members`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-'));
  let databaseUrl: string | undefined;
  let dropDatabase = async () => {};
  if (dialect === 'postgres') {
    const name = `ostrel_bench_${members}`;
    const admin = new pg.Client({ connectionString: pgAdminUrl });
    await admin.connect();
    await admin.query(`drop database if exists ${name} with (force)`);
    await admin.query(`create database ${name}`);
    await admin.end();
    const url = new URL(pgAdminUrl!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    dropDatabase = async () => {
      const dropper = new pg.Client({ connectionString: pgAdminUrl });
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    };
  }
  const servers: ServerProcess[] = [];
  try {
    const { db } = createDatabase({ databaseUrl, dataDir });
    await migrateToLatest(db, dialect);
    await seedLookups(db);
    const started = Date.now();
    await seedMembers(db, members, (done) => {
      if (done % 200_000 === 0) console.log(`  loaded ${done.toLocaleString('en')} members...`);
    });
    await sql`analyze`.execute(db);
    // Measure the steady state, not the one-off copy of the bulk load out of the write-ahead log.
    if (dialect === 'sqlite') await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
    await db.destroy();
    console.log(`  loaded in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    const env = {
      DATA_DIR: dataDir,
      APP_TOKEN: appToken,
      ADMIN_USER: admin.username,
      ADMIN_PASSWORD: admin.password,
      LOG_LEVEL: 'warn',
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    };
    const start = async (mode: string, extra: Record<string, string> = {}) => {
      const server = await startServerProcess({ ...env, BENCH_MODE: mode, ...extra }, benchServer);
      servers.push(server);
      return server;
    };
    const signIn = async (server: ServerProcess) => {
      const answer = await fetch(`${server.url}/signet/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Username: admin.username, PasswordHash: admin.password, AppToken: appToken }),
      });
      return ((await answer.json()) as { User: { JwtAuth: string } }).User.JwtAuth;
    };
    if (attacksWanted !== 'no' && members === sizes[0]) {
      console.log('  hostile clients:');
      // A flood from many addresses, as the per-address login limit would stop one.
      const startAttacked = () => start('app', { LOGIN_RATE_PER_MINUTE: '100000', LOGIN_FAILURES_PER_HOUR: '100000' });
      attackRows.push(...(await runAttacks(dialect, Math.min(duration, 5), startAttacked, signIn, appToken)));
    }
    if (attacksWanted === 'only') return;
    const ceiling = await start('ceiling');
    const app = await start('app');
    const noauth = await start('noauth');
    const token = await signIn(app);
    const headers = { 'x-jwttoken': token, 'content-type': 'application/json' };
    const label = (what: string) => ({ dialect, members, what });
    const page = '/api/mbr?limit=20&offset=100&query=name__icontains:';
    const search = `/api/mbr?limit=20&offset=0&query=name__icontains:${encodeURIComponent(rareTerm.slice(0, 7).toLowerCase())}`;

    await measure(label('ceiling: bare Fastify JSON route'), `${ceiling.url}/json`, { connections: 10 });
    await measure(label('page (20 members)'), `${app.url}${page}`, { connections: 10, headers });
    await measure(label('page without token check'), `${noauth.url}${page}`, { connections: 10 });
    await measure(label(`search page, rare term`), `${app.url}${search}`, { connections: 1, headers });
    await measure(label(`search page, rare term`), `${app.url}${search}`, { connections: 10, headers });
    await measure(label('member create, 100 KB photo'), `${app.url}/api/mbr`, {
      connections: 10,
      method: 'POST',
      headers,
      body: JSON.stringify(memberBody({ ProfileUrl: pngOfSize(100 * 1024), Signature: null })),
      seconds: Math.min(duration, 5),
    });
    await measure(label('page, 200 connections'), `${app.url}${page}`, { connections: 200, headers });
  } finally {
    for (const server of servers) await killHard(server);
    await dropDatabase();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const cluster = wantedDialects.includes('postgres') ? benchPostgres() : undefined;
if (wantedDialects.includes('postgres') && !cluster) console.log('PostgreSQL skipped: set BENCH_DATABASE_URL or install postgresql');
try {
  for (const members of sizes) {
    for (const dialect of wantedDialects) {
      if (dialect === 'postgres' && !cluster) continue;
      await runOne(dialect, members, cluster?.url);
    }
  }
} finally {
  cluster?.stop();
}

if (attackRows.length > 0) printAttackTable(attackRows, Math.min(duration, 5));
console.log(`\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${duration} s per figure, loopback`);
console.log('| database | members | request | connections | req/s | p50 ms | p99 ms | non-2xx | errors |');
console.log('| --- | --: | --- | --: | --: | --: | --: | --: | --: |');
for (const row of rows) {
  console.log(
    `| ${row.dialect} | ${row.members.toLocaleString('en')} | ${row.what} | ${row.connections} | ${row.rps} | ${row.p50} | ${row.p99} | ${row.non2xx} | ${row.errors} |`,
  );
}
