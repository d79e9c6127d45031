import type { FastifyInstance, InjectOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp, type BuildOptions, type BuiltApp } from '../app.js';
import { loadConfig, type Config } from '../config.js';
import type { Dialect } from '../db/createDatabase.js';
import { parseJson } from '../core/json.js';

/**
 * The databases the server tests run against: SQLite always, PostgreSQL when TEST_DATABASE_URL names a
 * server whose user may create databases. TEST_DIALECTS (for example "sqlite") narrows the list.
 */
export function testDialects(): Dialect[] {
  const all: Dialect[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const wanted = process.env.TEST_DIALECTS?.split(',').map((name) => name.trim());
  return wanted ? all.filter((dialect) => wanted.includes(dialect)) : all;
}

export const testAdmin = { username: 'admin', password: 'correct horse battery staple' };
export const testAppToken = 'test-app-token';

/** A fresh PostgreSQL database on the test server; drop it with the returned function. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) throw new Error('TEST_DATABASE_URL is not set');
  const name = `ostrel_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  await client.query(`create database ${name}`);
  await client.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const dropper = new pg.Client({ connectionString: adminUrl });
      await dropper.connect();
      // A closed pool lets go of its connections a moment later; forcing them shut before that makes
      // them report an error nobody listens for any more.
      for (let tries = 0; tries < 100; tries++) {
        const { rows } = await dropper.query<{ n: string }>('select count(*) as n from pg_stat_activity where datname = $1', [name]);
        if (Number(rows[0]?.n) === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

export interface TestApp {
  app: FastifyInstance;
  built: BuiltApp;
  config: Config;
  /** The admin's access token. */
  token: string;
  /** Sends a request with the admin's token (unless headers say otherwise) and reads the JSON answer exactly. */
  call(options: InjectOptions): Promise<{ status: number; body: unknown; text: string; headers: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** The whole server, built in-process on a fresh database of the given dialect. */
export async function startTestApp(
  dialect: Dialect,
  settings: Record<string, string> = {},
  configOverrides: Partial<Config> = {},
  buildOptions: BuildOptions = {},
): Promise<TestApp> {
  // A folder of its own unless the test gives one (which the test then removes).
  const ownDir = settings.DATA_DIR === undefined ? mkdtempSync(path.join(os.tmpdir(), 'ostrel-server-test-')) : undefined;
  const dataDir = ownDir ?? settings.DATA_DIR!;
  const database = dialect === 'postgres' ? await freshPostgresDatabase() : undefined;
  const config: Config = {
    ...loadConfig({
      DATA_DIR: dataDir,
      APP_DIR: path.join(dataDir, 'no-app'),
      APP_TOKEN: testAppToken,
      ADMIN_USER: testAdmin.username,
      ADMIN_PASSWORD: testAdmin.password,
      ...(database ? { DATABASE_URL: database.url } : {}),
      ...settings,
    }),
    // Cheap password hashes keep the tests fast; the stored parameters travel with each hash.
    scryptLog2N: 10,
    ...configOverrides,
  };
  let built: BuiltApp;
  try {
    built = await buildApp(config, buildOptions);
  } catch (error) {
    // A test of a server that refuses to start leaves no database or folder behind.
    await database?.drop();
    if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    throw error;
  }
  const { app } = built;
  const login = await app.inject({
    method: 'POST',
    url: '/signet/login',
    payload: { Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: built.appToken },
  });
  const token = (login.json() as { User: { JwtAuth: string } }).User.JwtAuth;
  return {
    app,
    built,
    config,
    token,
    async call(options) {
      // A header given as undefined is left out, so a test can send no token at all.
      const headers = Object.fromEntries(
        Object.entries({ 'x-jwttoken': token, ...options.headers }).filter(([, value]) => value !== undefined),
      );
      const response = await app.inject({ ...options, headers: headers as Record<string, string> });
      let body: unknown;
      try {
        body = response.body === '' ? undefined : parseJson(response.body);
      } catch {
        body = response.body;
      }
      return { status: response.statusCode, body, text: response.body, headers: response.headers };
    },
    async close() {
      await app.close();
      await database?.drop();
      if (ownDir) rmSync(ownDir, { recursive: true, force: true });
    },
  };
}

/** Signs the test administrator in to a server running on its own (a process); the access token. */
export async function adminToken(server: { url: string }): Promise<string> {
  const login = await fetch(`${server.url}/signet/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Username: testAdmin.username, PasswordHash: testAdmin.password, AppToken: testAppToken }),
  });
  return ((await login.json()) as { User: { JwtAuth: string } }).User.JwtAuth;
}
