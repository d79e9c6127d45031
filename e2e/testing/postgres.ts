import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** The PostgreSQL server the tests may make databases on (npm test starts a throwaway one), if any. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL;

/** A fresh database on that server for one test's servers; drop it with the returned function. */
export function freshDatabase(adminUrl: string): { url: string; drop(): void } {
  const name = `ostrel_e2e_${randomBytes(6).toString('hex')}`;
  const psql = (statement: string) => execFileSync('psql', [adminUrl, '-v', 'ON_ERROR_STOP=1', '-q', '-c', statement], { stdio: 'pipe' });
  psql(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => psql(`drop database if exists ${name} with (force)`) };
}
