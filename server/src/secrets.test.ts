import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSecrets } from './secrets.js';

describe('loadSecrets', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-secrets-'));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('generates the secrets once, keeps them owner-only, and lets settings override them', () => {
    const first = loadSecrets(dir, { appToken: undefined, jwtSecret: undefined });
    expect(first.appToken.length).toBeGreaterThanOrEqual(32);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(64);
    expect(statSync(path.join(dir, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(loadSecrets(dir, { appToken: undefined, jwtSecret: undefined })).toEqual(first);
    expect(loadSecrets(dir, { appToken: 'given-token', jwtSecret: undefined })).toEqual({ ...first, appToken: 'given-token' });
  });
});
