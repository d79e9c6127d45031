import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { jpegBase64, pngBase64, pngOfSize } from '../src/testing/images.js';
import { pictureMismatches } from '../src/testing/pictures.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('member pictures kept in the database on %s', (dialect) => {
  let t: TestApp;
  const createMember = async (overrides: Json = {}) => {
    const answer = await t.call({
      method: 'POST',
      url: '/api/mbr',
      payload: memberBody({ ProfileUrl: pngBase64, Signature: pngBase64, ...overrides }),
    });
    expect(answer.status, answer.text).toBe(201);
    return answer.body as Json;
  };
  const putMember = (id: unknown, overrides: Json) =>
    t.call({ method: 'PUT', url: `/api/mbr/${id}`, payload: memberBody({ Id: id, ...overrides }) });

  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  it('serves a stored picture with an ETag and Last-Modified, and answers 304 to a matching conditional GET', async () => {
    const member = await createMember();
    const url = `/files/userprofile/${member.ProfileUrl}`;
    const first = await t.app.inject({ method: 'GET', url });
    expect(first.statusCode).toBe(200);
    expect(first.headers.etag).toBe(`"${member.ProfileUrl}"`);
    const lastModified = String(first.headers['last-modified']);
    expect(Date.parse(lastModified)).toBeGreaterThan(Date.now() - 60_000);
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': `"${member.ProfileUrl}"` }, 304],
      [{ 'if-none-match': `W/"other.png", "${member.ProfileUrl}"` }, 304],
      [{ 'if-none-match': '"00000000000000000000000000000000.png"' }, 200],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
      [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const answer = await t.app.inject({ method: 'GET', url, headers });
      expect([headers, answer.statusCode]).toEqual([headers, status]);
      expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      if (status === 304) expect(answer.rawPayload.length).toBe(0);
      else expect(answer.rawPayload.equals(Buffer.from(pngBase64, 'base64'))).toBe(true);
    }
    const asset = await t.app.inject({ method: 'GET', url: '/files/userprofile/user.png' });
    const again = await t.app.inject({
      method: 'GET',
      url: '/files/userprofile/user.png',
      headers: { 'if-none-match': String(asset.headers.etag) },
    });
    expect([asset.statusCode, again.statusCode, asset.headers['cache-control']]).toEqual([200, 304, 'public, max-age=3600']);
  });

  it('does not serve a picture under the other folder', async () => {
    const member = await createMember();
    expect((await t.app.inject({ method: 'GET', url: `/files/signature/${member.ProfileUrl}` })).statusCode).toBe(404);
  });

  it('leaves no picture without its record and no record without its picture when writes to one member race', async () => {
    const outcomes: number[] = [];
    for (let round = 0; round < 15; round++) {
      const a = await createMember();
      const b = await createMember();
      const answers = await Promise.all([
        putMember(a.Id, { ProfileUrl: pngOfSize(20_000), Signature: jpegBase64 }),
        putMember(a.Id, { ProfileUrl: jpegBase64, Signature: pngBase64 }),
        putMember(b.Id, { ProfileUrl: pngOfSize(20_000), Signature: pngBase64 }),
        t.call({ method: 'DELETE', url: `/api/mbr/${b.Id}` }),
        putMember(b.Id, { ProfileUrl: jpegBase64 }),
      ]);
      outcomes.push(...answers.map((answer) => answer.status));
    }
    expect(outcomes.filter((status) => status !== 200 && status !== 404)).toEqual([]);
    expect(await pictureMismatches(t.built.db)).toEqual({ orphaned: [], missing: [] });
  });

  it('moves the pictures of an older data folder into the database at start-up, and sweeps up leftovers', async () => {
    const members = [await createMember(), await createMember({ ProfileUrl: jpegBase64, Signature: null })];
    // The layout earlier versions left: one file per picture, plus a half-written file and an orphan.
    const filesDir = path.join(t.config.dataDir, 'files');
    const rows = await t.built.db.selectFrom('pictures').selectAll().execute();
    for (const row of rows) {
      mkdirSync(path.join(filesDir, row.folder), { recursive: true });
      writeFileSync(path.join(filesDir, row.folder, row.name), row.bytes);
    }
    writeFileSync(path.join(filesDir, 'userprofile', `${'a'.repeat(32)}.png.tmp`), 'half');
    writeFileSync(path.join(filesDir, 'userprofile', `${'b'.repeat(32)}.png`), Buffer.from(pngBase64, 'base64'));
    await t.built.db.deleteFrom('pictures').execute();

    const second = await buildApp(t.config);
    try {
      expect(second.movedPictures).toEqual({ moved: rows.length, orphans: 1, temporary: 1 });
      expect(existsSync(filesDir) ? readdirSync(filesDir, { recursive: true }) : []).toEqual([]);
      for (const member of members) {
        const photo = await second.app.inject({ method: 'GET', url: `/files/userprofile/${member.ProfileUrl}` });
        expect(photo.statusCode).toBe(200);
        expect(photo.headers['content-type']).toBe(String(member.ProfileUrl).endsWith('.jpg') ? 'image/jpeg' : 'image/png');
      }
      expect(await pictureMismatches(second.db)).toEqual({ orphaned: [], missing: [] });
    } finally {
      await second.app.close();
    }
  });
});
