import type { FastifyReply } from 'fastify';
import { JsonText } from '../core/json.js';

/*
 * A page carries the versions of its records beside its JSON, in the response header
 * "Record-Versions" ("12=3,13=1": Id=version), read by the same statement as the records, so the
 * version a client keeps for a record is that of the values it shows. The records' JSON is the
 * common protocol's and carries no version of its own.
 */

export const listVersionsHeader = 'record-versions';

const version = Symbol('version');

interface Versioned {
  [version]?: bigint;
}

/** Marks a record of a page with its row's version (not part of its JSON). */
export function withVersion<T extends object>(record: T, rowVersion: bigint | number): T {
  Object.defineProperty(record, version, { value: BigInt(rowVersion), enumerable: false });
  return record;
}

/** A page the database wrote as JSON, with the versions of its records as "Id=version" pairs. */
export class VersionedJsonText extends JsonText {
  constructor(
    text: string | Uint8Array,
    readonly versions: string,
  ) {
    super(text);
  }
}

/** Sets the page's versions header when its records carry versions. */
export function sendListVersions(reply: FastifyReply, page: unknown): void {
  if (page instanceof VersionedJsonText) {
    reply.header(listVersionsHeader, page.versions);
    return;
  }
  if (!Array.isArray(page)) return;
  const pairs: string[] = [];
  for (const record of page as (Versioned & { Id?: unknown })[]) {
    const rowVersion = record[version];
    if (rowVersion === undefined) return;
    pairs.push(`${String(record.Id)}=${rowVersion}`);
  }
  reply.header(listVersionsHeader, pairs.join(','));
}
