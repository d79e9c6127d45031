import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Authenticator } from '../auth/authenticator.js';
import { BoundedQueue } from '../auth/boundedQueue.js';
import { verifyAgainstDummy, verifyPassword } from '../auth/passwords.js';
import type { Database } from '../db/Database.js';
import { HttpError } from '../core/errors.js';
import { parsePathId, readText, requireObject } from '../core/fields.js';
import { sendJson } from '../http/reply.js';
import { loginRoute, userRoute } from './identitySchemas.js';
import { LoginLimits } from './loginLimits.js';
import { findUserById, findUserByName } from './userRepository.js';
import { userJson } from './userJson.js';

export interface IdentityOptions {
  db: Kysely<Database>;
  auth: Authenticator;
  appToken: string;
  loginRatePerMinute: number;
  loginFailuresPerHour: number;
  scryptLog2N: number;
  loginHashConcurrency: number;
  loginHashQueue: number;
}

// A login body holds three short texts; a larger one is refused before it is read into memory.
const loginBodyLimit = 16 * 1024;

const refused = () => new HttpError(401, 'login refused');
const signInRequired = () => new HttpError(401, 'sign-in required');

function presentedToken(request: FastifyRequest): string | undefined {
  const token = request.headers['x-jwttoken'];
  return typeof token === 'string' ? token : undefined;
}

function sameText(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the comparison takes the same time whatever the texts.
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}

/** The identity service: login and look-up of the signed-in user. */
export async function identityRoutes(app: FastifyInstance, options: IdentityOptions) {
  const limits = new LoginLimits(options.db, {
    attemptsPerMinute: options.loginRatePerMinute,
    failuresPerHour: options.loginFailuresPerHour,
  });
  const hashing = new BoundedQueue(options.loginHashConcurrency, options.loginHashQueue);

  app.post('/login', { ...loginRoute, bodyLimit: loginBodyLimit }, async (request, reply) => {
    const wait = await limits.takeAttempt(request.ip);
    if (wait !== undefined) {
      reply.header('retry-after', wait);
      throw new HttpError(429, 'too many requests; try again later');
    }
    const body = requireObject(request.body);
    const username = readText(body, 'Username', 200);
    const password = readText(body, 'PasswordHash', 1000);
    const appToken = readText(body, 'AppToken', 1000);
    if (appToken === null || !sameText(appToken, options.appToken)) throw refused();
    if (username === null || password === null) throw refused();

    // Refused at once when the checks are backed up, before a failure is reserved against the name.
    if (hashing.full) throw new HttpError(503, 'the server is busy; try again in a moment');
    const reserved = await limits.reserveFailure(username, request.ip);
    if (!reserved) throw new HttpError(429, 'too many failed logins for this user; try again later');

    const user = await findUserByName(options.db, username);
    const valid = await hashing.run(() =>
      user ? verifyPassword(password, user.password_hash) : verifyAgainstDummy(password, options.scryptLog2N),
    );
    if (!user || !valid || user.account_status !== 'ACTIVE') {
      // The name is not logged: a refused one is often a password typed into the wrong field.
      request.log.info({ knownUser: user !== undefined }, 'login refused');
      throw refused();
    }
    await limits.succeeded(reserved, username, request.ip);
    const token = await options.auth.tokens.sign(user.id, user.token_version);
    return sendJson(reply, 200, { User: userJson(user, token), Role: 'STAFF', Location: '', Organization: '' });
  });

  const lookUpRoute = {
    ...userRoute,
    // The token is checked before the path, so a caller without one learns nothing from the answer.
    preValidation: async (request: FastifyRequest) => {
      if (!(await options.auth.tokens.verify(presentedToken(request)))) throw signInRequired();
    },
  };
  app.get<{ Params: { id: string } }>('/user/:id', lookUpRoute, async (request, reply) => {
    const presented = presentedToken(request);
    const claims = await options.auth.tokens.verify(presented);
    if (!claims) throw signInRequired();
    const id = parsePathId(request.params.id);
    if (claims.userId !== id) throw new HttpError(403, 'this token belongs to another user');
    if (!(await options.auth.isCurrent(claims))) throw signInRequired();
    const user = await findUserById(options.db, id);
    if (!user) throw signInRequired();
    // The app keeps this answer as its signed-in user, so it carries the token that is still in use.
    return sendJson(reply, 200, userJson(user, presented ?? null));
  });
}
