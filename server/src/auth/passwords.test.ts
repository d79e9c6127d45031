import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('are scrypt with N=2^17, r=8, p=1 and a 16-byte salt by default, and verify only the same password', async () => {
    const hash = await hashPassword('correct horse');
    const [kind, log2N, r, p, salt] = hash.split('$');
    expect([kind, log2N, r, p, Buffer.from(salt ?? '', 'base64').length]).toEqual(['scrypt', '17', '8', '1', 16]);
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('correct horse ', hash)).toBe(false);
    expect(await hashPassword('correct horse')).not.toBe(hash);
  });

  it.each(['', 'plain', 'scrypt$30$8$1$AAAA$AAAA', 'bcrypt$1$2$3$4$5'])('refuses the unreadable hash %j', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});
