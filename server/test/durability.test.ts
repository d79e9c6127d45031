import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import { pngBase64 } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { killHard, startServerProcess, type ServerProcess } from '../src/testing/serverProcess.js';
import { adminToken, freshPostgresDatabase, testAdmin, testAppToken, testDialects } from '../src/testing/testApp.js';

describe.each(testDialects())('durability on %s', (dialect) => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  async function setting() {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ostrel-durability-'));
    cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }));
    const env: Record<string, string> = {
      DATA_DIR: dataDir,
      APP_TOKEN: testAppToken,
      ADMIN_USER: testAdmin.username,
      ADMIN_PASSWORD: testAdmin.password,
    };
    if (dialect === 'postgres') {
      const database = await freshPostgresDatabase();
      cleanups.push(() => database.drop());
      env.DATABASE_URL = database.url;
    }
    return env;
  }

  async function start(env: Record<string, string>): Promise<ServerProcess & { token: string }> {
    const server = await startServerProcess(env);
    cleanups.push(() => killHard(server));
    const token = await adminToken(server);
    return { ...server, token };
  }

  it('commits durably: WAL with synchronous FULL on SQLite, synchronous_commit on PostgreSQL', async () => {
    const env = await setting();
    const { db } = createDatabase({ databaseUrl: env.DATABASE_URL, dataDir: env.DATA_DIR! });
    try {
      if (dialect === 'sqlite') {
        expect((await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db)).rows[0]?.journal_mode).toBe('wal');
        expect(Number((await sql<{ synchronous: bigint }>`pragma synchronous`.execute(db)).rows[0]?.synchronous)).toBe(2);
      } else {
        expect((await sql<{ synchronous_commit: string }>`show synchronous_commit`.execute(db)).rows[0]?.synchronous_commit).toBe('on');
      }
    } finally {
      await db.destroy();
    }
  });

  it('keeps every create that was answered 201 when the process is killed in the middle of a stream of creates', async () => {
    const env = await setting();
    const server = await start(env);
    const acknowledged: { id: string; name: string; photo: string }[] = [];
    let stop = false;
    const writer = async (lane: number) => {
      for (let i = 0; !stop; i++) {
        const name = `Durable ${lane}-${i}`;
        try {
          const answer = await fetch(`${server.url}/api/mbr`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-jwttoken': server.token },
            body: JSON.stringify(memberBody({ Name: name, ProfileUrl: pngBase64 })),
          });
          if (answer.status !== 201) continue;
          const text = await answer.text();
          const id = /"Id":(\d+)/.exec(text)?.[1];
          const photo = /"ProfileUrl":"([^"]+)"/.exec(text)?.[1];
          if (id && photo) acknowledged.push({ id, name, photo });
        } catch {
          return; // the process is gone
        }
      }
    };
    const lanes = Array.from({ length: 8 }, (_, lane) => writer(lane));
    // The kill lands while eight writes are in flight, whatever their number so far; sixty answered are plenty to check.
    while (acknowledged.length < 60) await new Promise((resolve) => setTimeout(resolve, 10));
    await killHard(server);
    stop = true;
    await Promise.all(lanes);

    const restarted = await start(env);
    const answer = await fetch(`${restarted.url}/api/mbr?limit=-1`, { headers: { 'x-jwttoken': restarted.token } });
    const list = (await answer.json()) as { Id: number; Name: string }[];
    const stored = new Map(list.map((member) => [String(member.Id), member.Name]));
    const missing = acknowledged.filter((record) => stored.get(record.id) !== record.name);
    expect(missing).toEqual([]);
    const lostPictures: string[] = [];
    for (const record of acknowledged) {
      const photo = await fetch(`${restarted.url}/files/userprofile/${record.photo}`);
      await photo.arrayBuffer();
      if (photo.status !== 200) lostPictures.push(record.photo);
    }
    expect(lostPictures).toEqual([]);
  });
});
