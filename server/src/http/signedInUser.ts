import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/Database.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user whose token the data service accepted. */
    userId?: bigint;
  }
}

/** The user name of whoever sent the request, as changes record it; null when nobody signed in. */
export async function signedInUserName(db: Db, request: FastifyRequest): Promise<string | null> {
  if (request.userId === undefined) return null;
  const row = await db.selectFrom('users').select('username').where('id', '=', request.userId).executeTakeFirst();
  return row?.username ?? null;
}
