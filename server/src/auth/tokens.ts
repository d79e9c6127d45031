import { createSecretKey, type KeyObject } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';

export interface TokenClaims {
  userId: bigint;
  /** The user's token version when the token was issued. */
  version: bigint;
  /** Expiry, seconds since 1970. */
  expires: number;
}

const maxCached = 10_000;

/** Signs and checks access tokens (HS256, subject the user's Id). Verified tokens are remembered until they expire. */
export class TokenService {
  private readonly key: KeyObject;
  private readonly verified = new Map<string, TokenClaims>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  async sign(userId: bigint, version: bigint): Promise<string> {
    return new SignJWT({ ver: version.toString() })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId.toString())
      .setIssuedAt()
      .setExpirationTime(`${this.ttlSeconds}s`)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token; undefined otherwise. */
  async verify(token: string | undefined): Promise<TokenClaims | undefined> {
    if (!token || token.length > 2048) return undefined;
    const now = Math.floor(Date.now() / 1000);
    const cached = this.verified.get(token);
    if (cached) {
      if (cached.expires > now) return cached;
      this.verified.delete(token);
      return undefined;
    }
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      if (
        typeof payload.sub !== 'string' ||
        !/^\d{1,19}$/.test(payload.sub) ||
        typeof payload.ver !== 'string' ||
        !/^\d{1,19}$/.test(payload.ver)
      )
        return undefined;
      if (typeof payload.exp !== 'number') return undefined;
      const claims: TokenClaims = { userId: BigInt(payload.sub), version: BigInt(payload.ver), expires: payload.exp };
      if (this.verified.size >= maxCached) this.verified.clear();
      this.verified.set(token, claims);
      return claims;
    } catch {
      return undefined;
    }
  }
}
