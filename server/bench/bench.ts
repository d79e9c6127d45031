/**
 * Server benchmark: throughput, latency and CPU per request on loopback, each figure next to Fastify's
 * bare JSON route measured the same way (same connections, same duration, just before). Every load
 * takes its requests in turn from a list (pages at 200 offsets, rare terms, deep pages at 200 depths,
 * updates that each change the record), never one URL asked again; the goals close the output, judged
 * on this one run.
 *   npm run bench -- [--members 10000,1000000] [--dialects sqlite,postgres] [--duration 5] [--only TEXT] [--attacks yes|no|only]
 *     [--encoding br|gzip]
 *     [--log-blocks 200] [--log-spell-ms 100] [--log-profile no|yes] [--postgres-via socket|tcp] [--purge yes|no|only] [--purge-members 100000]
 * --attacks: also (or only) the server under hostile clients (bench/attacks.ts), at the first size.
 * --purge, --purge-members: also (or only) a server starting with that many members long in the trash (bench/purgeBench.ts).
 * --log-blocks, --log-spell-ms: blocks of four spells (of 100 ms) for the log's cost at info against warn, each beside a block at warn
 *   throughout (bench/logCost.ts), at the first size; 0 leaves it out.
 * --log-profile: also sample the server with Linux perf during those blocks and show where its extra CPU at info goes (bench/logProfile.ts).
 * --postgres-via: how the servers reach the throwaway cluster: its Unix socket (the default) or TCP on loopback.
 * BENCH_CPUS ("2,3/4,5/6,7": server / load generator / PostgreSQL, or "none") pins the processes.
 * PostgreSQL: BENCH_DATABASE_URL (a user that may create databases), else a throwaway cluster where
 * the binaries exist (scripts/ensure-postgres.sh).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
import { onInterrupt } from './onInterrupt.js';
import { choosePinning, load, pin, withChildren } from './machine.js';
import { logTarget, measureLogCost, median, medianInterval, quantile, type LogCost } from './logCost.js';
import { perfAvailable, perfNodeOptions, profileRows, startLogProfile, type LogProfile } from './logProfile.js';
import autocannon from 'autocannon';
import { loadOptions, measure, type Figures, type Load } from './measure.js';
import { pageStatementCost } from './pageStatementCost.js';
import { measurePurge, purgeLine, type PurgeRow } from './purgeBench.js';
import { rareTerms, seedMembers, shortRareSearches } from './seedMembers.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchServer = path.join(here, 'benchServer.ts');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}
const sizes = option('--members', '10000,1000000').split(',').map(Number);
const wantedDialects = option('--dialects', 'sqlite,postgres').split(',') as Dialect[];
const duration = Number(option('--duration', '5'));
const labels = {
  page: 'page, 200 offsets in turn',
  search: 'search, rare terms in turn',
  deep: 'deep page, 200 depths in turn',
  create: 'member create, 100 KB photo',
  update: 'member update',
  heldUp: 'others paging beside short rare searches',
};
const attacksWanted = option('--attacks', 'yes');
/** An Accept-Encoding the timed requests send (br, gzip), so JSON answers come compressed; none by default. */
const encoding = option('--encoding', '');
const logBlocks = Number(option('--log-blocks', '200'));
const logSpellMs = Number(option('--log-spell-ms', '100'));
const logProfileWanted = option('--log-profile', 'no') === 'yes';
const postgresVia = option('--postgres-via', 'socket') === 'tcp' ? 'tcp' : 'socket';
const purgeWanted = option('--purge', 'yes');
const purgeMembers = Number(option('--purge-members', '100000'));
/** Only the requests whose label holds one of these texts, between commas (the bare route is always measured). */
const only = option('--only', '').split(',');
const wanted = (what: string) => only.some((text) => what.includes(text));
const admin = { username: 'bench', password: 'bench password 1' };
const appToken = 'bench-app-token';
const pinning = choosePinning(process.env.BENCH_CPUS);

interface Row extends Figures {
  dialect: string;
  members: number;
  what: string;
  connections: number;
  ceiling: Figures;
  load: string;
}
const rows: Row[] = [];
const attackRows: AttackRow[] = [];
const logCosts: (LogCost & { dialect: string; members: number; lines: string })[] = [];
/** The two ways the log is measured: as the server runs, and with a line for every read. */
const logLineKinds: { lines: string; label: string; settings: Record<string, string> }[] = [
  { lines: 'the default cap on read lines', label: 'log at info (default cap)', settings: {} },
  { lines: 'every read its own line', label: 'log at info (every read its own line)', settings: { LOG_READS_PER_SECOND: '0' } },
];
const logProfiles: { dialect: string; lines: string; profile: LogProfile }[] = [];
const heldUp: { dialect: string; members: number; alone: Figures; beside: Figures; searches: number }[] = [];

/** The requests of the timed loads, each a list taken in turn. */
function variedPaths(members: number) {
  const page = (offset: number) => `/api/mbr?limit=20&offset=${offset}&query=name__icontains:`;
  const search = (text: string) => `/api/mbr?limit=20&offset=0&query=name__icontains:${encodeURIComponent(text)}`;
  return {
    // Where a user scrolling gets to: the first 4,000 members, a page each.
    pages: Array.from({ length: 200 }, (_, i) => page(((i * 37) % 200) * 20)),
    rareSearches: rareTerms.map((term) => search(term.toLowerCase())),
    // From a tenth of the table to nine tenths, in an order that jumps about.
    deepPages: Array.from({ length: 200 }, (_, i) => page(Math.floor((members * (10 + ((i * 53) % 80))) / 100) + i)),
    shortSearches: shortRareSearches.map(search),
  };
}

const loadOptionsWithDuration = (load: Load) => ({ ...loadOptions(load), duration: load.seconds });
const purgeRows: PurgeRow[] = [];
const statementCosts: { dialect: string; members: number; rows: number; database: number }[] = [];

const ratio = (value: number, to: number) => (to > 0 && Number.isFinite(value) ? `${(value / to).toFixed(2)}x` : 'n/a');
const ms = (value: number | undefined) => (value === undefined || !Number.isFinite(value) ? 'n/a' : value.toFixed(3));
const whole = (value: number) => value.toFixed(0);
const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');

function report(row: Row) {
  console.log(
    `  ${row.what.padEnd(34)} c=${String(row.connections).padEnd(3)} ${row.rps.toFixed(0).padStart(6)} req/s (${ratio(row.rps, row.ceiling.rps)})` +
      `  p50 ${fixed(row.p50)} ms (${ratio(row.p50, row.ceiling.p50)})  p99 ${fixed(row.p99)} ms (${ratio(row.p99, row.ceiling.p99)})` +
      `  CPU/req ${ms(row.serverCpu)} ms` +
      (row.databaseCpu === undefined ? '' : ` + database ${ms(row.databaseCpu)} ms`) +
      (row.non2xx || row.errors ? `  non-2xx ${row.non2xx} errors ${row.errors}` : ''),
  );
}

/** The PostgreSQL server's main process, when the cluster is our own. */
function postmasterPid(cluster: string | undefined): number | undefined {
  if (!cluster) return undefined;
  return Number(readFileSync(path.join(cluster, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
}

const spread = (values: number[], format: (value: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))} to ${format(Math.max(...values))})`;
const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

/** The median with where it lies at 95 % confidence, and the middle half of the values. */
const quartiles = (values: number[], format: (value: number) => string) => {
  const [low, high] = medianInterval(values);
  return (
    `${format(median(values))} (95 % ${format(low)} to ${format(high)}; ` +
    `middle half ${format(quantile(values, 0.25))} to ${format(quantile(values, 0.75))})`
  );
};

function logCostLine(cost: (typeof logCosts)[number]): string {
  return (
    `log at info, ${cost.lines}, one process at warn and info in turn, ${cost.connections} connections, ${cost.blocks} blocks of each kind, ` +
    `spells of ${cost.spellMs} ms: CPU/req warn ${spread(cost.warn.cpu, ms)} ms, info ${spread(cost.info.cpu, ms)} ms; ` +
    `req/s warn ${spread(cost.warn.rate, whole)}, info ${spread(cost.info.rate, whole)}; ` +
    `extra CPU at info ${quartiles(cost.cpuShares, percent)}, warn against warn ${quartiles(cost.sameLevelCpuShares, percent)}; ` +
    `throughput lost at info ${quartiles(cost.rateShares, percent)}, warn against warn ${quartiles(cost.sameLevelRateShares, percent)}`
  );
}

type BenchPostgres = { url: string; postmaster: number | undefined };

/** A data folder, and on PostgreSQL a database of the given name made afresh; drop() removes the database. */
async function benchStore(dialect: Dialect, name: string, postgres: BenchPostgres | undefined) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-'));
  if (dialect !== 'postgres') return { dataDir, databaseUrl: undefined, drop: async () => {} };
  const run = async (statement: string) => {
    const admin = new pg.Client({ connectionString: postgres!.url });
    await admin.connect();
    await admin.query(statement);
    await admin.end();
  };
  await run(`drop database if exists ${name} with (force)`);
  await run(`create database ${name}`);
  const url = new URL(postgres!.url);
  url.pathname = `/${name}`;
  return { dataDir, databaseUrl: url.toString(), drop: () => run(`drop database if exists ${name} with (force)`) };
}

/** The settings every bench server starts with. */
const serverEnv = (dataDir: string, databaseUrl: string | undefined) => ({
  DATA_DIR: dataDir,
  APP_TOKEN: appToken,
  ADMIN_USER: admin.username,
  ADMIN_PASSWORD: admin.password,
  LOG_LEVEL: 'warn',
  ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
});

async function runOne(dialect: Dialect, members: number, postgres: BenchPostgres | undefined) {
  console.log(`\n${dialect}, ${members.toLocaleString('en')} members (${load()})`);
  const { dataDir, databaseUrl, drop: dropDatabase } = await benchStore(dialect, `ostrel_bench_${members}`, postgres);
  const servers: ServerProcess[] = [];
  const forget = onInterrupt(() => {
    for (const server of servers) server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  try {
    const { db } = createDatabase({ databaseUrl, dataDir });
    await migrateToLatest(db, dialect);
    await seedLookups(db);
    const started = Date.now();
    await seedMembers(db, members, (done) => {
      if (done % 200_000 === 0) console.log(`  loaded ${done.toLocaleString('en')} members...`);
    });
    // The steady state autovacuum brings about: statistics, and on PostgreSQL the visibility map.
    if (dialect === 'postgres') await sql`vacuum analyze`.execute(db);
    else await sql`analyze`.execute(db);
    // Measure the steady state, not the one-off copy of the bulk load out of the write-ahead log.
    if (dialect === 'sqlite') await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);
    console.log(`  loaded in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const cost = await pageStatementCost(db, 2000);
    statementCosts.push({ dialect, members, ...cost });
    console.log(
      `  page statement, CPU of this process: rows turned into JSON here ${ms(cost.rows)} ms, JSON written by the database ${ms(cost.database)} ms`,
    );
    await db.destroy();

    const env = serverEnv(dataDir, databaseUrl);
    const start = async (mode: string, extra: Record<string, string> = {}, ipc = false) => {
      const server = await startServerProcess({ ...env, BENCH_MODE: mode, ...extra }, benchServer, { discardStdout: true, ipc });
      if (pinning) pin(server.child.pid!, pinning.server);
      servers.push(server);
      return server;
    };
    // The load generator is one address with up to 200 connections: the servers timed here take them
    // all, where the per-address cap would close some and the figure would be of reconnections.
    const startTimed = (mode: string, extra: Record<string, string> = {}, ipc = false) =>
      start(mode, { MAX_CONNECTIONS_PER_ADDRESS: '0', ...extra }, ipc);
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
      attackRows.push(...(await runAttacks(dialect, Math.min(duration, 5), startAttacked, signIn, appToken, wanted)));
      // The login flood came from the address the timed servers are signed in from: its attempts would refuse that sign-in.
      const { db: attacked } = createDatabase({ databaseUrl, dataDir });
      await attacked.deleteFrom('login_attempts').execute();
      await attacked.destroy();
    }
    if (attacksWanted === 'only') return;
    const ceiling = await startTimed('ceiling');
    const logKindsWanted = logBlocks > 0 && members === sizes[0] ? logLineKinds.filter(({ label }) => wanted(label)) : [];
    const logCostWanted = logKindsWanted.length > 0;
    const profiled = logCostWanted && logProfileWanted && perfAvailable();
    if (logCostWanted && logProfileWanted && !profiled) console.log('  log profile skipped: no perf here');
    // Its log level can be switched by the bench (the log's cost).
    const perfOptions = { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${perfNodeOptions}`.trim() };
    const app = await startTimed('app', profiled ? perfOptions : {}, true);
    const noauth = await startTimed('noauth');
    // After the app, which has made the schema and the administrator.
    const floor = await startTimed('floor');
    const token = await signIn(app);
    const headers = { 'x-jwttoken': token, 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) };
    const paths = variedPaths(members);
    const createBody = JSON.stringify(memberBody({ ProfileUrl: pngOfSize(100 * 1024), Signature: null }));
    const updated = await fetch(`${app.url}/api/mbr`, { method: 'POST', headers, body: JSON.stringify(memberBody({})) });
    const updatedId = String(((await updated.json()) as { Id: unknown }).Id);
    // Each update changes the phone number, so every one is a real change with its history entry.
    const updateBodies = Array.from({ length: 50 }, (_, i) => JSON.stringify(memberBody({ Id: Number(updatedId), Phone: `09${i}` })));

    type Candidate = [what: string, server: ServerProcess, load: Omit<Load, 'url' | 'connections' | 'seconds'> & { path: string }];
    const pages = { path: paths.pages[0]!, paths: paths.pages, headers };
    const searches = { path: paths.rareSearches[0]!, paths: paths.rareSearches, headers };
    const deep = { path: paths.deepPages[0]!, paths: paths.deepPages, headers };
    const byConnections: [number, Candidate[]][] = [
      [
        1,
        [
          ['floor: bare route after the user check', floor, { path: '/json' }],
          ["floor with the page's bytes", floor, { path: '/page-bytes' }],
          [labels.page, app, pages],
          [labels.search, app, searches],
          [labels.deep, app, deep],
          [labels.create, app, { path: '/api/mbr', method: 'POST', headers, body: createBody }],
          [labels.update, app, { path: `/api/mbr/${updatedId}`, method: 'PUT', headers, bodies: updateBodies }],
          // The whole list is a page of every member: measured where it stays a few megabytes.
          ...(members <= 100_000 ? [['whole list (limit=-1)', app, { path: '/api/mbr?limit=-1', headers }] as Candidate] : []),
        ],
      ],
      [
        50,
        [
          [labels.page, app, pages],
          ['page without token check', noauth, { ...pages, headers: undefined }],
          [labels.search, app, searches],
          [labels.deep, app, deep],
        ],
      ],
      [10, [[labels.create, app, { path: '/api/mbr', method: 'POST', headers, body: createBody }]]],
      [200, [[labels.page, app, pages]]],
    ];
    const databasePids = () => (postgres?.postmaster ? withChildren(postgres.postmaster) : undefined);
    const processes = (server: ServerProcess) => ({
      server: [server.child.pid!],
      database: () => (dialect === 'postgres' ? databasePids() : undefined),
    });
    for (const [connections, candidates] of byConnections) {
      const ceilingFigures = await measure(
        { url: `${ceiling.url}/json`, connections, seconds: duration },
        { server: [ceiling.child.pid!], database: () => undefined },
      );
      const ceilingRow: Row = {
        dialect,
        members,
        what: 'ceiling: bare Fastify JSON route',
        connections,
        ...ceilingFigures,
        ceiling: ceilingFigures,
        load: load(),
      };
      rows.push(ceilingRow);
      report(ceilingRow);
      for (const [what, server, { path: route, ...rest }] of candidates.filter(([what]) => wanted(what))) {
        const writes = rest.method === 'POST' || rest.method === 'PUT';
        const figures = await measure(
          { url: `${server.url}${route}`, connections, seconds: writes ? Math.min(duration, 5) : duration, ...rest },
          processes(server),
        );
        const row: Row = { dialect, members, what, connections, ...figures, ceiling: ceilingFigures, load: load() };
        rows.push(row);
        report(row);
        // A server that fell behind answers what is still queued before the next figure starts.
        await fetch(`${server.url}${route}`, {
          method: rest.method ?? 'GET',
          headers: rest.headers,
          body: rest.body ?? rest.bodies?.[0],
        }).catch(() => undefined);
      }
    }
    if (wanted(labels.heldUp)) {
      // Other clients paging, alone and then beside one client that sends searches of one or two rare letters.
      const others = { url: `${app.url}${pages.path}`, connections: 10, seconds: duration, paths: pages.paths, headers };
      const alone = await measure(others, processes(app));
      const searcher = autocannon(
        loadOptionsWithDuration({
          url: `${app.url}${paths.shortSearches[0]}`,
          connections: 1,
          seconds: duration + 3,
          paths: paths.shortSearches,
          headers,
        }),
      );
      const beside = await measure(others, processes(app));
      searcher.stop();
      const searched = await searcher;
      heldUp.push({ dialect, members, alone, beside, searches: searched.requests.total });
      console.log(
        `  ${labels.heldUp}: p99 ${fixed(alone.p99)} -> ${fixed(beside.p99)} ms (${ratio(beside.p99, alone.p99)}), ` +
          `${whole(alone.rps)} -> ${whole(beside.rps)} req/s (${ratio(beside.rps, alone.rps)}); ${searched.requests.total} short searches answered`,
      );
    }
    for (const { lines, settings } of logKindsWanted) {
      // The server as it runs is the one measured above; each other kind gets a process of its own.
      const server =
        Object.keys(settings).length === 0 ? app : await startTimed('app', profiled ? { ...perfOptions, ...settings } : settings, true);
      const profiler = profiled ? startLogProfile(server.child.pid!) : undefined;
      const cost = await measureLogCost(logTarget(server), { path: pages.path, headers, spellMs: logSpellMs, blocks: logBlocks });
      if (profiler) logProfiles.push({ dialect, lines, profile: await profiler.stop(cost.spells) });
      logCosts.push({ dialect, members, lines, ...cost });
      console.log(`  ${logCostLine(logCosts.at(-1)!)}`);
    }
  } finally {
    for (const server of servers) await killHard(server);
    await dropDatabase();
    rmSync(dataDir, { recursive: true, force: true });
    forget();
  }
}

/** The purge of a big trash at start, on a database of its own (bench/purgeBench.ts). */
async function runPurge(dialect: Dialect, postgres: BenchPostgres | undefined) {
  const { dataDir, databaseUrl, drop } = await benchStore(dialect, 'ostrel_bench_purge', postgres);
  const servers: ServerProcess[] = [];
  const forget = onInterrupt(() => {
    for (const server of servers) server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  const { db } = createDatabase({ databaseUrl, dataDir });
  try {
    await migrateToLatest(db, dialect);
    await seedLookups(db);
    const start = async () => {
      const server = await startServerProcess({ ...serverEnv(dataDir, databaseUrl), BENCH_MODE: 'app' }, benchServer, {
        discardStdout: true,
      });
      if (pinning) pin(server.child.pid!, pinning.server);
      servers.push(server);
      return server;
    };
    purgeRows.push(await measurePurge(db, dialect, purgeMembers, start));
    console.log(`\n${dialect}, ${purgeLine(purgeRows.at(-1)!)} (${load()})`);
  } finally {
    await db.destroy();
    for (const server of servers) await killHard(server);
    await drop();
    rmSync(dataDir, { recursive: true, force: true });
    forget();
  }
}

if (pinning) pin(process.pid, pinning.client);
console.log(
  pinning
    ? `Pinned: servers to cores ${pinning.server}, load generator to ${pinning.client}, PostgreSQL (own cluster only) to ${pinning.database}`
    : 'Not pinned (BENCH_CPUS=none, fewer than 8 cores, or no taskset)',
);
const cluster = wantedDialects.includes('postgres') ? benchPostgres(postgresVia) : undefined;
if (wantedDialects.includes('postgres') && !cluster) console.log('PostgreSQL skipped: set BENCH_DATABASE_URL or install postgresql');
const postmaster = postmasterPid(cluster?.cluster);
if (cluster && !postmaster) console.log('PostgreSQL from BENCH_DATABASE_URL: not pinned, its CPU not counted');
if (postmaster) console.log(`PostgreSQL reached through its ${postgresVia === 'socket' ? 'Unix socket' : 'TCP port on loopback'}`);
// Backends forked later inherit the cores of the server process.
if (postmaster && pinning) for (const pid of withChildren(postmaster)) pin(pid, pinning.database);
const startLoad = load();
try {
  for (const members of purgeWanted === 'only' ? [] : sizes) {
    for (const dialect of wantedDialects) {
      if (dialect === 'postgres' && !cluster) continue;
      await runOne(dialect, members, cluster && { url: cluster.url, postmaster });
    }
  }
  for (const dialect of purgeWanted === 'no' ? [] : wantedDialects) {
    if (dialect === 'postgres' && !cluster) continue;
    await runPurge(dialect, cluster && { url: cluster.url, postmaster });
  }
} finally {
  cluster?.stop();
}

if (attackRows.length > 0) printAttackTable(attackRows, Math.min(duration, 5));
for (const row of purgeRows) console.log(`\n${row.dialect}, ${purgeLine(row)}`);
console.log(
  `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${duration} s per figure, loopback; ` +
    `${startLoad} at the start, ${load()} at the end; ` +
    (pinning
      ? `servers on cores ${pinning.server}, load generator on ${pinning.client}, PostgreSQL on ${pinning.database}`
      : 'not pinned') +
    (postmaster ? `; PostgreSQL through its ${postgresVia === 'socket' ? 'Unix socket' : 'TCP port'}` : ''),
);
console.log('Ratios are to the bare route measured just before with the same connections ("x").');
console.log(
  '| database | members | request | conn. | req/s | x | p50 ms | x | p99 ms | x | CPU ms/req | db CPU ms/req | non-2xx | errors | load |',
);
console.log('| --- | --: | --- | --: | --: | --: | --: | --: | --: | --: | --: | --: | --: | --: | --- |');
for (const row of rows) {
  const c = row.ceiling;
  console.log(
    `| ${row.dialect} | ${row.members.toLocaleString('en')} | ${row.what} | ${row.connections} | ${row.rps.toFixed(0)} | ${ratio(row.rps, c.rps)} | ` +
      `${fixed(row.p50)} | ${ratio(row.p50, c.p50)} | ${fixed(row.p99)} | ${ratio(row.p99, c.p99)} | ${ms(row.serverCpu)} | ` +
      `${ms(row.databaseCpu)} | ${row.non2xx} | ${row.errors} | ${row.load.replace(/^load /, '')} |`,
  );
}
if (logCosts.length > 0) {
  console.log(
    `\nThe log at info: one server process under a steady full load (one page of 20 members) whose log level is switched every ${logSpellMs} ms.`,
  );
  console.log(
    "Blocks of four spells, warn, info, info, warn, each give info's extra server CPU per page as a share of the page at warn and the share of",
  );
  console.log(
    'answers a second lost; between them, blocks at warn throughout, read the same way, show what the method makes of no difference (A/A).',
  );
  console.log('Median of the blocks, where it lies with 95 % confidence, and the middle half of the blocks.');
  console.log(
    '| database | members | request lines | conn. | blocks | CPU ms/req, warn | CPU ms/req, info | extra CPU at info | A/A | throughput lost at info | A/A |',
  );
  console.log('| --- | --: | --- | --: | --: | --- | --- | --- | --- | --- | --- |');
  for (const cost of logCosts) {
    console.log(
      `| ${cost.dialect} | ${cost.members.toLocaleString('en')} | ${cost.lines} | ${cost.connections} | ${cost.blocks} | ${spread(cost.warn.cpu, ms)} | ` +
        `${spread(cost.info.cpu, ms)} | ${quartiles(cost.cpuShares, percent)} | ${quartiles(cost.sameLevelCpuShares, percent)} | ` +
        `${quartiles(cost.rateShares, percent)} | ${quartiles(cost.sameLevelRateShares, percent)} |`,
    );
  }
}
for (const { dialect, lines, profile } of logProfiles) {
  const total = (level: 'warn' | 'info') => [...profile.self.values()].reduce((sum, entry) => sum + entry[level], 0);
  console.log(
    `\nWhere the CPU at info goes, ${dialect}, ${lines}: perf samples of the server in the spells above, in microseconds of CPU per page ` +
      `(${profile.pages.warn} pages at warn, ${profile.pages.info} at info; all of a page ${total('warn').toFixed(1)} at warn, ${total('info').toFixed(1)} at info).`,
  );
  console.log('The functions that grow most, as the innermost frame:');
  console.log('| function | warn | info | extra |');
  console.log('| --- | --: | --: | --: |');
  for (const row of profileRows(profile.self, 15)) console.log(row);
  console.log('The same counting every frame on the stack (a caller holds all that it calls):');
  console.log('| function | warn | info | extra |');
  console.log('| --- | --: | --: | --: |');
  for (const row of profileRows(profile.anywhere, 25)) console.log(row);
}
printGoals();
console.log('\nThe page statement alone (limit 20, offset 100), in this process, both ways in turn, CPU ms per page:');
console.log('| database | members | rows turned into JSON in JavaScript | JSON written by the database |');
console.log('| --- | --: | --: | --: |');
for (const cost of statementCosts) {
  console.log(`| ${cost.dialect} | ${cost.members.toLocaleString('en')} | ${ms(cost.rows)} | ${ms(cost.database)} |`);
}

/** The goals, each as the ratio or figure it is judged by, from the rows of this one run. */
function printGoals(): void {
  const find = (dialect: string, members: number, what: string, connections: number) =>
    rows.find((row) => row.dialect === dialect && row.members === members && row.what === what && row.connections === connections);
  console.log('\nThe goals, from this run:');
  console.log('| database | members | goal | figure | met |');
  console.log('| --- | --: | --- | --- | --- |');
  const line = (dialect: string, members: number, goal: string, figure: string, met: boolean | undefined) =>
    console.log(
      `| ${dialect} | ${members.toLocaleString('en')} | ${goal} | ${figure} | ${met === undefined ? 'n/a' : met ? 'yes' : 'no'} |`,
    );
  const combos = [...new Set(rows.map((row) => `${row.dialect} ${row.members}`))].map((key) => key.split(' ') as [string, string]);
  for (const [dialect, size] of combos) {
    const members = Number(size);
    const page = find(dialect, members, labels.page, 1);
    const bound = dialect === 'sqlite' ? 2 : 3;
    if (page)
      line(
        dialect,
        members,
        `page p50 at 1 conn. <= ${bound}x the bare route`,
        ratio(page.p50, page.ceiling.p50),
        page.p50 <= bound * page.ceiling.p50,
      );
    const search = find(dialect, members, labels.search, 50);
    if (search) line(dialect, members, 'rare-term search p99 at 50 conn. <= 25 ms', `${fixed(search.p99)} ms`, search.p99 <= 25);
    const deep = find(dialect, members, labels.deep, 1);
    if (deep) line(dialect, members, 'deep page p50 <= 10 ms', `${fixed(deep.p50)} ms`, deep.p50 <= 10);
    for (const what of [labels.create, labels.update]) {
      const write = find(dialect, members, what, 1);
      if (write && page)
        line(
          dialect,
          members,
          `${what} p50 at 1 conn. <= 20x the page`,
          `${fixed(write.p50)} ms (${ratio(write.p50, page.p50)})`,
          write.p50 <= 20 * page.p50,
        );
    }
    const held = heldUp.find((entry) => entry.dialect === dialect && entry.members === members);
    if (held) {
      line(
        dialect,
        members,
        "others' page p99 beside short searches <= 10x alone",
        ratio(held.beside.p99, held.alone.p99),
        held.beside.p99 <= 10 * held.alone.p99,
      );
      line(
        dialect,
        members,
        "others' throughput beside short searches >= half alone",
        ratio(held.beside.rps, held.alone.rps),
        held.beside.rps >= held.alone.rps / 2,
      );
    }
  }
}
