import type { FastifyInstance } from 'fastify';
import { HttpError } from '../core/errors.js';
import type { Authenticator } from './authenticator.js';
import type { TokenClaims } from './tokens.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's own statement checks the signed-in user (with `currentUser`), so the guard checks only the token. */
    checksUserInStatement?: boolean;
  }
  interface FastifyRequest {
    /** On a route whose statement checks the user: the claims it checks them by. Absent once the guard has checked the user. */
    claimsToCheck?: TokenClaims;
    /**
     * On a route whose statement checks the user: refuses (401) when the user is no longer current, for
     * a request that ends before its statement runs, so such a user meets 401 first as on every other route.
     */
    requireCurrentUser?: () => Promise<void>;
  }
}

export const signInRequired = () => new HttpError(401, 'sign-in required: send the "X-JWTtoken" header');

/**
 * Every request of the data service needs a valid token of a user who is still current. Routes whose
 * statement checks the user itself save the separate round trip to the database.
 */
export function guardDataService(api: FastifyInstance, auth: Authenticator): void {
  api.addHook('onRequest', async (request) => {
    const token = request.headers['x-jwttoken'];
    const claims = await auth.tokens.verify(typeof token === 'string' ? token : undefined);
    if (!claims) throw signInRequired();
    const requireCurrentUser = async () => {
      if (!(await auth.isCurrent(claims))) throw signInRequired();
      request.userId = claims.userId;
    };
    if (request.routeOptions.config.checksUserInStatement) {
      request.claimsToCheck = claims;
      request.requireCurrentUser = requireCurrentUser;
    } else await requireCurrentUser();
  });
}
