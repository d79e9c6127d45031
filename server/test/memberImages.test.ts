/*
 * Checks how member pictures move between request bodies, member records and the file routes, once
 * per database dialect. A picture goes in as Base64, comes back in the record as a generated file
 * name, and is fetched by that name. The helpers create or update members through the API, while
 * the stored names are read through the database handle, so a test can compare both views. One
 * server serves all tests of a dialect and members pile up in it, so tests look for their own
 * names or compare snapshots from before and after.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedPictureNames } from '../src/testing/pictures.js';
import { jpegBase64, pngBase64, pngOfSize, webpBase64 } from '../src/testing/images.js';
import { memberBody } from '../src/testing/records.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;
/**
 * Matches 32 lowercase hex digits, a dot and the extension. The backslash is doubled because the
 * template string consumes one, and a bare dot would match any character.
 */
const storedName = (extension: string) => new RegExp(`^[0-9a-f]{32}\\.${extension}$`);

describe.each(testDialects())('member photographs and signatures on %s', (dialect) => {
  let t: TestApp;
  const stored = (folder: string) => storedPictureNames(t.built.db, folder);
  const createMember = async (overrides: Json) => {
    const answer = await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody(overrides) });
    expect(answer.status, answer.text).toBe(201);
    return answer.body as Json;
  };
  const putMember = (id: unknown, overrides: Json) =>
    t.call({ method: 'PUT', url: `/api/mbr/${id}`, payload: memberBody({ Id: id, ...overrides }) });
  const fetchFile = (url: string) => t.app.inject({ method: 'GET', url });

  beforeAll(async () => {
    // The limit is 102,400 bytes; the oversized case further down uses 101 * 1024 = 103,424, just
    // 1,024 over.
    t = await startTestApp(dialect, { MAX_IMAGE_BYTES: String(100 * 1024) });
  });
  afterAll(async () => t?.close());

  it.each([
    ['PNG', pngBase64, 'png', 'image/png'],
    ['JPEG', jpegBase64, 'jpg', 'image/jpeg'],
    ['WebP', webpBase64, 'webp', 'image/webp'],
  ])('stores a %s photograph under a new random name, typed by its bytes, and serves it', async (_kind, base64, extension, mediaType) => {
    // The declared FileType is wrong in all three cases, so the expected media type can only come
    // from the image bytes.
    const member = await createMember({ ProfileUrl: base64, FileType: 'image/gif', Signature: pngBase64 });
    expect(member.ProfileUrl).toMatch(storedName(extension));
    expect(member.FileType).toBe(mediaType);
    expect(member.Signature).toMatch(storedName('png'));
    const photo = await fetchFile(`/files/userprofile/${member.ProfileUrl}`);
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, mediaType]);
    expect(photo.headers['cache-control']).toContain('immutable');
    expect(photo.rawPayload.equals(Buffer.from(base64, 'base64'))).toBe(true);
    const signature = await fetchFile(`/files/signature/${member.Signature}`);
    expect([signature.statusCode, signature.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('keeps the files when an update sends back their names, replaces and removes them when it sends new images', async () => {
    const member = await createMember({ ProfileUrl: pngBase64, Signature: pngBase64 });
    // Sending a stored name back means "keep this picture". The incomplete FileType sent with it
    // must not overwrite the recorded one.
    const kept = await putMember(member.Id, { ProfileUrl: member.ProfileUrl, FileType: 'image/', Signature: member.Signature });
    expect(kept.status).toBe(200);
    expect(kept.body).toMatchObject({ ProfileUrl: member.ProfileUrl, FileType: 'image/png', Signature: member.Signature });
    expect(await stored('userprofile')).toContain(member.ProfileUrl);

    const replaced = (await putMember(member.Id, { ProfileUrl: jpegBase64, Signature: pngBase64 })).body as Json;
    expect(replaced.ProfileUrl).toMatch(storedName('jpg'));
    // The signature sent is the same PNG as before, yet it gets a new name: Base64 input counts as
    // a new image even when its bytes are unchanged.
    expect(replaced.Signature).not.toBe(member.Signature);
    expect(await stored('userprofile')).not.toContain(member.ProfileUrl);
    expect(await stored('signature')).not.toContain(member.Signature);
    expect((await fetchFile(`/files/userprofile/${member.ProfileUrl}`)).statusCode).toBe(404);

    const cleared = (await putMember(member.Id, { ProfileUrl: '', Signature: null })).body as Json;
    expect([cleared.ProfileUrl, cleared.FileType, cleared.Signature]).toEqual([null, null, null]);
    expect(await stored('userprofile')).not.toContain(replaced.ProfileUrl);
  });

  it('keeps the files while the member is in the trash and removes them when the trash is purged', async () => {
    const member = await createMember({ ProfileUrl: pngBase64, Signature: pngBase64 });
    expect((await t.call({ method: 'DELETE', url: `/api/mbr/${member.Id}` })).status).toBe(200);
    expect(await stored('userprofile')).toContain(member.ProfileUrl);
    // The purge takes the current time as an argument, so passing a moment 31 days ahead (31 *
    // 86,400,000 ms) ages the member just trashed without waiting. The count is a lower bound
    // because the database is shared with other tests.
    expect(await t.built.purgeTrash(Date.now() + 31 * 86_400_000)).toBeGreaterThanOrEqual(1);
    expect(await stored('userprofile')).not.toContain(member.ProfileUrl);
    expect(await stored('signature')).not.toContain(member.Signature);
  });

  it.each([
    ['text that is not Base64', { ProfileUrl: 'not base64!' }],
    ['Base64 of text', { ProfileUrl: Buffer.from('hello, world').toString('base64') }],
    ['Base64 of a GIF', { Signature: Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64') }],
    ['an image over the size limit', { ProfileUrl: pngOfSize(101 * 1024) }],
    ['the file name of another member', { ProfileUrl: 'taken' }],
    ['a path as the photograph', { ProfileUrl: '../secrets.json' }],
    ['a number as the photograph', { ProfileUrl: 5 }],
  ])('refuses %s with 400 and stores no file', async (_case, overrides) => {
    const other = await createMember({ ProfileUrl: pngBase64 });
    const third = await createMember({ ProfileUrl: pngBase64 });
    // The case table is built before any member exists, so 'taken' stands in for a name known only
    // now. It becomes the third member's photograph name, which neither the new member nor the
    // updated one owns.
    const resolved = Object.fromEntries(
      Object.entries(overrides).map(([key, value]) => [key, value === 'taken' ? third.ProfileUrl : value]),
    );
    // Taken after both helper members are created, so their files belong to the baseline and only
    // files left by the refused requests would change it.
    const before = [await stored('userprofile'), await stored('signature')];
    expect((await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody(resolved) })).status).toBe(400);
    expect((await putMember(other.Id, resolved)).status).toBe(400);
    expect([await stored('userprofile'), await stored('signature')]).toEqual(before);
  });

  it('removes the stored files again when the record cannot be written', async () => {
    const before = await stored('userprofile');
    // The PNG is one that other tests store successfully, so the refusal comes from the Race Id.
    // No trace of the picture may remain once the write fails.
    const answer = await t.call({ method: 'POST', url: '/api/mbr', payload: memberBody({ ProfileUrl: pngBase64, Race: { Id: 987654 } }) });
    expect(answer.status).toBe(400);
    expect(await stored('userprofile')).toEqual(before);
  });

  // The encoded entries decode to slashes (%2F), dots (%2e) and a NUL (%00), so they test the name
  // after decoding. "constructor" is a property plain objects inherit, which a careless folder
  // lookup would find. The default picture user.png answers under userprofile but not under
  // signature.
  it.each([
    ['/files/userprofile/user.png', 200, 'image/png'],
    ['/signet-files/userprofile/profile.png', 200, 'image/png'],
    ['/signet-files/userprofile/user.png', 200, 'image/png'],
    ['/files/signature/user.png', 404, undefined],
    ['/files/userprofile/..%2Fsecrets.json', 404, undefined],
    ['/files/userprofile/..%2F..%2Fostrel.sqlite', 404, undefined],
    ['/files/userprofile/%2e%2e%2fsecrets.json', 404, undefined],
    ['/files/userprofile/.png', 404, undefined],
    ['/files/userprofile/user.png%00.txt', 404, undefined],
    ['/files/userprofile/secrets.json', 404, undefined],
    ['/files/..%2Fsecrets.json/x.png', 404, undefined],
    ['/files/constructor/x.png', 404, undefined],
    ['/signet-files/signature/user.png', 404, undefined],
  ])('the file hosts answer GET %s with %s', async (url, status, type) => {
    const answer = await fetchFile(url);
    expect(answer.statusCode).toBe(status);
    if (type) expect(answer.headers['content-type']).toBe(type);
    else expect(answer.body).not.toContain('appToken');
  });

  it('serves the default pictures with the bundled bytes', async () => {
    // The expected file is resolved against this module's own URL, so the test does not depend on
    // the working directory.
    const answer = await fetchFile('/files/userprofile/user.png');
    expect(answer.rawPayload.equals(readFileSync(new URL('../assets/user.png', import.meta.url)))).toBe(true);
  });
});
