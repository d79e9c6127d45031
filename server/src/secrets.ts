import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ensurePrivateFolder } from './privateFiles.js';

export interface Secrets {
  appToken: string;
  jwtSecret: string;
}

/**
 * The app token and the token-signing secret: taken from the settings when given, otherwise generated
 * once and kept in the data folder, readable by the server's own user only.
 */
export function loadSecrets(dataDir: string, given: { appToken: string | undefined; jwtSecret: string | undefined }): Secrets {
  ensurePrivateFolder(dataDir);
  const file = path.join(dataDir, 'secrets.json');
  let stored: Partial<Secrets> = {};
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      throw new Error(`cannot read ${file}: ${(error as Error).message}`, { cause: error });
  }
  const next: Secrets = {
    appToken: typeof stored.appToken === 'string' ? stored.appToken : randomBytes(24).toString('base64url'),
    jwtSecret: typeof stored.jwtSecret === 'string' ? stored.jwtSecret : randomBytes(48).toString('base64url'),
  };
  if (next.appToken !== stored.appToken || next.jwtSecret !== stored.jwtSecret) {
    writeFileSync(file, `${JSON.stringify(next, null, 2)}\n`, { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return { appToken: given.appToken ?? next.appToken, jwtSecret: given.jwtSecret ?? next.jwtSecret };
}
