/**
 * The purge of a big trash at start: how soon the server listens, how long the purge takes, the
 * event-loop delay while it runs, and the answers an ordinary client gets meanwhile (one request
 * after another to /.env), against the same for as long again after the purge.
 */
import { sql, type Kysely } from 'kysely';
import type { Database } from '../src/db/Database.js';
import type { Dialect } from '../src/db/createDatabase.js';
import type { ServerProcess } from '../src/testing/serverProcess.js';
import { seedMembers } from './seedMembers.js';

export interface PurgeRow {
  dialect: string;
  members: number;
  /** From the start of the process to its "Listening", with the trash due and with none. */
  listenMs: number;
  listenEmptyMs: number;
  purgeMs: number;
  /** While the purge runs, then for as long again once it is done. */
  during: Spell;
  after: Spell;
}

/** Event-loop delay (as Node's monitor reads it, the sampling interval included) and the answers to /.env in a stretch of time. */
interface Spell {
  loopP99: number;
  loopMax: number;
  answers: number;
  answerP99: number;
  answerMax: number;
}

const inTrash = async (db: Kysely<Database>) =>
  Number(
    (
      await db
        .selectFrom('members')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('deleted_at', 'is not', null)
        .executeTakeFirstOrThrow()
    ).n,
  );

const quantile = (sorted: number[], fraction: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;

/**
 * Fills the database (migrated, lookups seeded) with `members` members, all long in the trash, then
 * starts a server on it with start() and measures until the trash is empty; then starts one more on
 * the emptied trash, for the time to listen without a purge.
 */
export async function measurePurge(
  db: Kysely<Database>,
  dialect: Dialect,
  members: number,
  start: () => Promise<ServerProcess>,
): Promise<PurgeRow> {
  await seedMembers(db, members, () => undefined);
  await sql`update members set deleted_at = 1, deleted_by = 'bench'`.execute(db);
  if (dialect === 'postgres') await sql`vacuum analyze`.execute(db);
  else await sql`pragma wal_checkpoint(TRUNCATE)`.execute(db);

  const started = performance.now();
  const server = await start();
  const listenMs = performance.now() - started;
  const loopUrl = /Loop delay on (\S+)/.exec(server.output())![1]!;
  let latencies: number[] = [];
  let asking = true;
  // The first answer of a fresh process runs code not yet compiled; it is left out.
  let cold = true;
  const client = (async () => {
    while (asking) {
      const sent = performance.now();
      await (await fetch(`${server.url}/.env`)).text();
      if (!cold) latencies.push(performance.now() - sent);
      cold = false;
    }
  })();
  const spell = async (): Promise<Spell> => {
    const loop = (await (await fetch(loopUrl)).json()) as { p99: number; max: number };
    const sorted = latencies.sort((a, b) => a - b);
    latencies = [];
    return {
      loopP99: loop.p99,
      loopMax: loop.max,
      answers: sorted.length,
      answerP99: quantile(sorted, 0.99),
      answerMax: sorted.at(-1) ?? NaN,
    };
  };
  while ((await inTrash(db)) > 0) await new Promise((resolve) => setTimeout(resolve, 20));
  const purgeMs = performance.now() - started;
  const during = await spell();
  await new Promise((resolve) => setTimeout(resolve, purgeMs - listenMs));
  const after = await spell();
  asking = false;
  await client;
  server.child.kill('SIGKILL');

  const emptyStarted = performance.now();
  const empty = await start();
  const listenEmptyMs = performance.now() - emptyStarted;
  empty.child.kill('SIGKILL');
  return { dialect, members, listenMs, listenEmptyMs, purgeMs, during, after };
}

export function purgeLine(row: PurgeRow): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const spell = ({ loopP99, loopMax, answers, answerP99, answerMax }: Spell) =>
    `event-loop delay p99 ${loopP99} ms, max ${loopMax} ms; /.env ${answers} answers, p99 ${answerP99.toFixed(1)} ms, max ${answerMax.toFixed(1)} ms`;
  return (
    `purge of ${row.members.toLocaleString('en')} members at start: listening after ${s(row.listenMs)} (${s(row.listenEmptyMs)} with no trash), ` +
    `purged after ${s(row.purgeMs)}; while it ran: ${spell(row.during)}; as long again after it: ${spell(row.after)} ` +
    "(the loop delay includes the monitor's sampling interval of 5 ms)"
  );
}
