import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngOfSize } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('security headers on %s', (dialect) => {
  let t: TestApp;
  let photoUrl: string;
  beforeAll(async () => {
    t = await startTestApp(dialect, { PUBLIC_URL: 'https://research.example.org' });
    const member = (await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: pngOfSize(1024) }) })).body as Json;
    photoUrl = `/files/userprofile/${String(member.ProfileUrl)}`;
  });
  afterAll(async () => t?.close());

  it.each(['/.env', '/api/mbr?limit=1', '/signet/user/1', '/no-such-page'])('%s carries the policy and the other guards', async (url) => {
    const { headers } = await t.call({ method: 'GET', url });
    const policy = String(headers['content-security-policy']);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "connect-src 'self' https://research.example.org blob:",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
    });
  });

  it('lets the native app shells show pictures from their own origin', async () => {
    const { status, headers } = await t.call({ method: 'GET', url: photoUrl });
    expect([status, headers['cross-origin-resource-policy']]).toEqual([200, 'cross-origin']);
  });
});
