import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/Database.js';
import type { TrashTable } from '../trash/trashTables.js';
import { HttpError } from '../core/errors.js';
import { exactInteger, stringifyJson } from '../core/json.js';
import type { JsonObject } from '../core/fields.js';

/*
 * Conditional updates and deletes (RFC 9110 13.1.1, If-Match) over the version every member,
 * candidate, constituency and office row carries. A record's entity-tag is its version in quotes.
 */

/** The entity-tag of a record at a version. */
export const entityTag = (version: bigint): string => `"${version}"`;

/** What an If-Match asks for: any current record ("*"), or one of the versions it names. */
export type Precondition = '*' | bigint[];

/**
 * The request's If-Match; undefined without one. A weak or malformed entity-tag matches no version:
 * If-Match compares strongly, so such a request is refused rather than written unconditionally.
 */
export function precondition(request: FastifyRequest): Precondition | undefined {
  const header = request.headers['if-match'];
  if (header === undefined) return undefined;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text.trim() === '*') return '*';
  const versions: bigint[] = [];
  for (const part of text.split(',')) {
    const match = /^\s*"([1-9]\d{0,18})"\s*$/.exec(part);
    if (match) versions.push(BigInt(match[1]!));
  }
  return versions;
}

/** Thrown inside a write's transaction when the record is not at a version the request allows; the write rolls back. */
export class VersionMismatch extends Error {
  constructor() {
    super('the record has changed since it was read');
  }
}

/**
 * Raises the record's version as part of an update, in the update's transaction, naming who made it
 * and when; gives the new version, or undefined when no such record is in use (in the trash, or
 * gone). With a precondition the raise is one conditional statement, so
 * of two updates from the same version exactly one succeeds: PostgreSQL's UPDATE waits for the row
 * lock of the other and then sees its version, and SQLite runs one write transaction at a time.
 */
export async function raiseVersion(
  trx: Db,
  table: TrashTable,
  id: bigint,
  wanted: Precondition | undefined,
  by: string | null,
  now: number,
): Promise<bigint | undefined> {
  let update = trx
    .updateTable(table)
    .set({ version: sql<bigint>`version + 1`, changed_at: BigInt(now), changed_by: by })
    .where('id', '=', id)
    .where('deleted_at', 'is', null);
  if (Array.isArray(wanted)) update = wanted.length === 0 ? update.where(sql<boolean>`1 = 0`) : update.where('version', 'in', wanted);
  const row = await update.returning('version').executeTakeFirst();
  if (row) return BigInt(row.version);
  if (wanted !== undefined) throw new VersionMismatch();
  return undefined;
}

export interface LastChange {
  version: bigint;
  changedBy: string | null;
  changedAt: bigint | null;
}

export async function lastChange(db: Db, table: TrashTable, id: bigint): Promise<LastChange | undefined> {
  const row = await db.selectFrom(table).select(['version', 'changed_by', 'changed_at']).where('id', '=', id).executeTakeFirst();
  return (
    row && { version: BigInt(row.version), changedBy: row.changed_by, changedAt: row.changed_at === null ? null : BigInt(row.changed_at) }
  );
}

/**
 * 412 with who made the change the request did not know of and when, and the record as it is now
 * (its entity-tag in ETag), so the client can show it and the user can make their change again.
 */
export function sendChangedMeanwhile(reply: FastifyReply, change: LastChange | undefined, current: JsonObject | undefined): FastifyReply {
  if (!change || !current) throw new HttpError(404, 'no record with this Id');
  const by = change.changedBy ?? 'someone';
  return reply
    .code(412)
    .header('etag', entityTag(change.version))
    .type('application/json; charset=utf-8')
    .send(
      stringifyJson({
        error: `changed by ${by} since it was read`,
        ChangedBy: change.changedBy,
        ChangedAt: change.changedAt === null ? null : exactInteger(change.changedAt),
        Current: current,
      }),
    );
}

/**
 * A removal for good runs in the resource's own transaction, where nothing can be checked before the
 * row goes. So the precondition is met first by raising the version: an update made from the version
 * the delete was asked from can no longer succeed, whichever comes first. True to go on.
 */
export async function reserveForRemoval(db: Db, table: TrashTable, id: bigint, wanted: Precondition | undefined): Promise<boolean> {
  if (wanted !== undefined) await raiseVersion(db, table, id, wanted, null, Date.now());
  return true;
}
