/**
 * Serving a 100 KB member photograph: from the database (as the server does) against from a file on disk
 * (as it did before), req/s and p50/p99 side by side, on each database.
 *   npm run bench:pictures -- [--dialects sqlite,postgres] [--duration 5] [--connections 10]
 */
import autocannon from 'autocannon';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDatabase, type Dialect } from '../src/db/createDatabase.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { putPicture } from '../src/files/pictureStore.js';
import { pngOfSize } from '../src/testing/images.js';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { freshPostgresDatabase } from '../src/testing/testApp.js';
import { benchPostgres } from './benchPostgres.js';
import { onInterrupt } from './onInterrupt.js';

const benchServer = path.join(path.dirname(fileURLToPath(import.meta.url)), 'benchServer.ts');

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}
const wantedDialects = option('--dialects', 'sqlite,postgres').split(',') as Dialect[];
const duration = Number(option('--duration', '5'));
const connections = Number(option('--connections', '10'));
const photo = Buffer.from(pngOfSize(100 * 1024), 'base64');

interface Row {
  dialect: string;
  source: string;
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
  errors: number;
}
const rows: Row[] = [];

async function measure(dialect: string, source: string, url: string) {
  const result = await autocannon({ url, connections, duration });
  const row = {
    dialect,
    source,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  };
  rows.push(row);
  console.log(`  ${source.padEnd(10)} ${String(row.rps).padStart(7)} req/s  p50 ${row.p50} ms  p99 ${row.p99} ms  non-2xx ${row.non2xx}`);
}

async function runOne(dialect: Dialect) {
  console.log(`\n${dialect}`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-bench-pictures-'));
  const database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
  const servers: ServerProcess[] = [];
  const forget = onInterrupt(() => {
    for (const server of servers) server.child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });
  try {
    const { db } = createDatabase({ databaseUrl: database?.url, dataDir });
    await migrateToLatest(db, dialect);
    const name = await putPicture(db, 'userprofile', { bytes: photo, extension: 'png', mediaType: 'image/png' });
    await db.destroy();
    const diskDir = path.join(dataDir, 'disk-pictures');
    mkdirSync(diskDir);
    writeFileSync(path.join(diskDir, name), photo);

    const env = {
      DATA_DIR: dataDir,
      APP_TOKEN: 'bench-app-token',
      ADMIN_PASSWORD: 'bench password 1',
      LOG_LEVEL: 'warn',
      BENCH_PICTURE_DIR: diskDir,
      ...(database ? { DATABASE_URL: database.url } : {}),
    };
    const app = await startServerProcess({ ...env, BENCH_MODE: 'app' }, benchServer);
    servers.push(app);
    const disk = await startServerProcess({ ...env, BENCH_MODE: 'disk' }, benchServer);
    servers.push(disk);
    for (const server of [app, disk]) {
      const check = await fetch(`${server.url}/files/userprofile/${name}`);
      if (check.status !== 200 || (await check.arrayBuffer()).byteLength !== photo.length)
        throw new Error(`${server.url} did not serve the photo`);
    }
    await measure(dialect, 'database', `${app.url}/files/userprofile/${name}`);
    await measure(dialect, 'file', `${disk.url}/files/userprofile/${name}`);
  } finally {
    for (const server of servers) await killHard(server);
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
    forget();
  }
}

const postgres = wantedDialects.includes('postgres') ? benchPostgres() : undefined;
if (wantedDialects.includes('postgres') && !postgres) console.log('PostgreSQL skipped: set BENCH_DATABASE_URL or install postgresql');
try {
  for (const dialect of wantedDialects) {
    if (dialect === 'postgres' && !postgres) continue;
    if (postgres) process.env.TEST_DATABASE_URL = postgres.url;
    await runOne(dialect);
  }
} finally {
  postgres?.stop();
}

console.log(
  `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, ${duration} s per figure, ${connections} connections, loopback`,
);
console.log('| database | 100 KB photo served from | req/s | p50 ms | p99 ms | non-2xx | errors |');
console.log('| --- | --- | --: | --: | --: | --: | --: |');
for (const row of rows)
  console.log(`| ${row.dialect} | ${row.source} | ${row.rps} | ${row.p50} | ${row.p99} | ${row.non2xx} | ${row.errors} |`);
