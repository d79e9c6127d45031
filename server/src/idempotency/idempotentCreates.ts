import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Kysely } from 'kysely';
import type { Database, Db } from '../db/Database.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { badRequest, HttpError } from '../core/errors.js';
import { stringifyJson } from '../core/json.js';
import type { InTransaction } from '../http/resourceContract.js';

/*
 * Creates sent with an Idempotency-Key header (IETF draft "The Idempotency-Key HTTP Header Field"):
 * the first answer is kept with the key, in the create's own transaction, so a client that lost the
 * answer and sends the same request again gets that answer, not a second record. Keys belong to the
 * signed-in user; a key sent again with another request is refused with 422.
 */

/** How long a key and its answer are kept: at least a day. */
export const keptMs = 86_400_000;

const header = 'idempotency-key';
// The draft's value is a Structured Field String ("..."); a bare token is taken as well.
const quoted = /^"([\x20-\x21\x23-\x5b\x5d-\x7e]{1,255})"$/;
const bare = /^([\x21\x23-\x7e]{1,255})$/;

interface Keyed {
  userId: bigint;
  key: string;
  fingerprint: string;
}

interface Answer {
  status: number;
  body: string;
  etag: string | null;
}

class KeyTaken extends Error {
  constructor() {
    super('the idempotency key was kept by another request');
  }
}

function keyedRequest(request: FastifyRequest, body: unknown): Keyed | undefined {
  const value = request.headers[header];
  if (value === undefined) return undefined;
  const text = (Array.isArray(value) ? value.join(',') : value).trim();
  const key = quoted.exec(text)?.[1] ?? bare.exec(text)?.[1];
  if (key === undefined) throw badRequest('Idempotency-Key must be a quoted string of 1 to 255 printable characters');
  const fingerprint = createHash('sha256')
    .update(`${request.method} ${request.url}\n${stringifyJson(body)}`)
    .digest('base64url');
  return { userId: request.userId ?? 0n, key, fingerprint };
}

async function keptAnswer(db: Db, keyed: Keyed): Promise<(Answer & { fingerprint: string }) | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body', 'etag'])
    .where('user_id', '=', keyed.userId)
    .where('key', '=', keyed.key)
    .executeTakeFirst();
}

/** The kept answer again, as it was first sent; 422 when the key came with another request. */
function sendKept(reply: FastifyReply, keyed: Keyed, kept: Answer & { fingerprint: string }): FastifyReply {
  if (kept.fingerprint !== keyed.fingerprint)
    throw new HttpError(422, 'this Idempotency-Key was already used for another request; send a new key');
  if (kept.etag !== null) reply.header('etag', kept.etag);
  return reply.code(Number(kept.status)).type('application/json; charset=utf-8').send(kept.body);
}

async function keepAnswer(trx: Db, keyed: Keyed, answer: Answer, now: number): Promise<void> {
  try {
    await trx
      .insertInto('idempotency_keys')
      .values({ user_id: keyed.userId, key: keyed.key, fingerprint: keyed.fingerprint, created_at: BigInt(now), ...answer })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new KeyTaken();
    throw error;
  }
}

export interface CreateOnceOptions {
  now: number;
  /** The new record's entity-tag, when versions are on. */
  etag: string | undefined;
}

/**
 * Runs a create (201) once per Idempotency-Key, or as it is when the request carries none. Two
 * requests with one key at once both write, but only one commits: the other's insert of the key
 * waits for the first (PostgreSQL) or comes after it (SQLite), fails, rolls its record back and
 * sends the kept answer.
 */
export async function createOnce(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  options: CreateOnceOptions,
  create: (keep?: InTransaction) => Promise<unknown>,
): Promise<FastifyReply> {
  const keyed = keyedRequest(request, body);
  const send = (text: string) => {
    if (options.etag) reply.header('etag', options.etag);
    return reply.code(201).type('application/json; charset=utf-8').send(text);
  };
  if (!keyed) return send(stringifyJson(await create()));
  const earlier = await keptAnswer(db, keyed);
  if (earlier) return sendKept(reply, keyed, earlier);
  let text = '';
  try {
    await create(async (trx, stored) => {
      text = stringifyJson(stored);
      await keepAnswer(trx, keyed, { status: 201, body: text, etag: options.etag ?? null }, options.now);
    });
  } catch (error) {
    const kept = error instanceof KeyTaken ? await keptAnswer(db, keyed) : undefined;
    if (kept) return sendKept(reply, keyed, kept);
    throw error;
  }
  return send(text);
}

/** Removes the keys kept longer than a day, a batch at a time so no statement holds the table long; gives the number removed. */
export async function purgeIdempotencyKeys(db: Kysely<Database>, now: number, batch = 500): Promise<number> {
  const before = BigInt(now - keptMs);
  let removed = 0;
  for (;;) {
    const result = await sql`delete from idempotency_keys where (user_id, key) in
      (select user_id, key from idempotency_keys where created_at < ${before} limit ${batch})`.execute(db);
    const count = Number(result.numAffectedRows ?? 0n);
    removed += count;
    if (count < batch) return removed;
    // Other requests get their turn between batches; on SQLite each statement holds the event loop.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
