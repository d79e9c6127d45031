/*
 * Sends creates with an Idempotency-Key header and counts the records they leave behind. A repeat
 * by the same user must get the stored first answer, while another body, another user or a purged
 * key is treated differently. The tests share one database, so they use their own keys and member
 * names, and membersNamed counts only the matching ones. A second suite runs the same kind of
 * request with the feature off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keptMs, purgeIdempotencyKeys } from '../src/idempotency/idempotentCreates.js';
import { memberBody, officeBody } from '../src/testing/records.js';
import { staffToken } from '../src/testing/staffToken.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

type Json = Record<string, unknown>;

describe.each(testDialects())('idempotent creates on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(dialect);
  });
  afterAll(async () => t?.close());

  // An undefined key sends no header at all. The double quotes in the keys are part of the header
  // value, and headers come last so that a test can replace the token.
  const create = (key: string | undefined, payload: unknown, headers: Record<string, string> = {}, word = 'mbr') =>
    t.call({
      method: 'POST',
      url: `/api/${word}`,
      payload: payload as never,
      headers: { ...(key === undefined ? {} : { 'idempotency-key': key }), ...headers },
    });
  // The match is by part of the name and the count stops at 20, so a test's name must not occur
  // inside another's.
  const membersNamed = async (name: string) =>
    ((await t.call({ method: 'GET', url: `/api/mbr?limit=20&offset=0&query=name__icontains:${encodeURIComponent(name)}` })).body as Json[])
      .length;

  it('answers a repeat with the first answer and creates one member', async () => {
    const body = memberBody({ Name: 'Once Only' });
    const first = await create('"k-once"', body);
    const again = await create('"k-once"', body);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The raw text is compared, not the parsed body: the repeat must match the first answer
    // character for character, and its ETag as well.
    expect(again.text).toBe(first.text);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(await membersNamed('Once Only')).toBe(1);
    // Without a key every create is its own.
    await create(undefined, body);
    expect(await membersNamed('Once Only')).toBe(2);
  });

  it('refuses the key with another body (422) and a malformed key (400)', async () => {
    expect((await create('"k-other"', memberBody({ Name: 'First Body' }))).status).toBe(201);
    const other = await create('"k-other"', memberBody({ Name: 'Second Body' }));
    expect(other.status).toBe(422);
    expect(await membersNamed('Second Body')).toBe(0);
    // The same key on another resource is another request too.
    expect((await create('"k-other"', officeBody(), {}, 'ofc')).status).toBe(422);
    // The header reads "bad\key" with one backslash. Inside a quoted string a backslash may only
    // precede a quote or another backslash, so this key is malformed.
    expect((await create('"bad\\key"', memberBody())).status).toBe(400);
  });

  it('keeps keys per signed-in user', async () => {
    const clerk = await staffToken(t, 'keyclerk');
    const body = memberBody({ Name: 'Two Users' });
    const mine = await create('"k-shared"', body);
    const theirs = await create('"k-shared"', body, { 'x-jwttoken': clerk });
    expect((theirs.body as Json).Id).not.toBe((mine.body as Json).Id);
    expect(await membersNamed('Two Users')).toBe(2);
  });

  it('does not keep a refused create, so the same request may be sent again', async () => {
    const body = memberBody({ Name: 'Refused First', Race: { Id: 999_999, Name: null } });
    // The race does not exist, so the create fails. The repeat must be checked afresh and fail for
    // the same reason, not for a key already in use.
    expect((await create('"k-refused"', body)).status).toBe(400);
    expect((await create('"k-refused"', body)).status).toBe(400);
  });

  it('creates one member from two identical requests with one key sent at once', async () => {
    // A race may not show at the first try, hence five rounds, each with a key and name of its own
    // so that every count starts at zero.
    for (let round = 0; round < 5; round++) {
      const name = `Raced Create ${round}`;
      const body = memberBody({ Name: name });
      // Both are sent before either is answered. The later one must end with the other's 201, not
      // with a conflict or a second member.
      const answers = await Promise.all([create(`"k-race-${round}"`, body), create(`"k-race-${round}"`, body)]);
      expect(answers.map((a) => a.status)).toEqual([201, 201]);
      expect(answers[1]!.text).toBe(answers[0]!.text);
      expect(await membersNamed(name)).toBe(1);
    }
  });

  it('purges keys kept longer than a day in batches', async () => {
    const body = memberBody({ Name: 'Purged Key' });
    for (const key of ['"p1"', '"p2"', '"p3"']) await create(key, body);
    // The time passed in makes every key at least a second too old. A batch size of 2 forces more
    // than one batch for these three keys; earlier tests may have left more, so the count is a
    // minimum.
    expect(await purgeIdempotencyKeys(t.built.db, Date.now() + keptMs + 1000, 2)).toBeGreaterThanOrEqual(3);
    const left = await t.built.db.selectFrom('idempotency_keys').select('key').execute();
    expect(left).toEqual([]);
    // Once purged, the key makes a new record.
    await create('"p1"', body);
    // Three members came from the three keys, and the reused key adds the fourth.
    expect(await membersNamed('Purged Key')).toBe(4);
  });
});

describe.each(testDialects())('idempotent creates switched off on %s', (dialect) => {
  let t: TestApp;
  beforeAll(async () => {
    // The list leaves out idempotent creates, so the key header must have no effect.
    t = await startTestApp(dialect, { FEATURES: 'trash,history' });
  });
  afterAll(async () => t?.close());

  it('creates a record for each request, key or not', async () => {
    const send = () => t.call({ method: 'POST', url: '/api/mbr', payload: memberBody() as never, headers: { 'idempotency-key': '"k"' } });
    // The sends run one after the other, so the second is a plain repeat and not a race.
    const [first, second] = [await send(), await send()];
    expect((second.body as Json).Id).not.toBe((first.body as Json).Id);
  });
});
