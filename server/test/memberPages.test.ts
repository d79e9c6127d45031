import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDatabase } from '../src/db/createDatabase.js';
import type { Database } from '../src/db/Database.js';
import { foldForSearch } from '../src/core/fold.js';
import { parseJson, stringifyJson } from '../src/core/json.js';
import { memberJson } from '../src/members/memberJson.js';
import type { NewMember } from '../src/members/MemberTable.js';
import { startTestApp, testDialects, type TestApp } from '../src/testing/testApp.js';

/** Every key of a member, in the order the app has always received them. */
const memberKeys = [
  'Id',
  'Name',
  'CreatedBy',
  'UpdatedBy',
  'Status',
  'Gender',
  'Code',
  'OldCode',
  'Nric',
  'Dob',
  'MobileNo',
  'Email',
  'ContactAddress',
  'ProfileUrl',
  'FileType',
  'AdmitDate',
  'IsRes',
  'ResDescription',
  'Signature',
  'Education',
  'Occupation',
  'Race',
  'Religion',
];

const awkward = 'Zoë 😀 e\u0301 \u2028\u2029 "quoted" back\\slash \t\n\r\b\f \u0001\u001f\u007f / </script> Quokka \ud800';

/**
 * Members with Ids and texts at the edges: beyond a double, the 64-bit ends, a block edge, control and
 * astral characters, nulls; and members in the trash between them, which no page shows.
 */
function awkwardMembers(dialect: string): (NewMember & { id: bigint })[] {
  const trashed = { deleted_at: 1_700_000_000_000n, deleted_by: 'admin' };
  const named = (id: bigint, name: string | null, rest: Partial<NewMember> = {}) => ({ id, name, name_fold: foldForSearch(name), ...rest });
  return [
    named(-9223372036854775808n, 'Lowest quokka', { gender: -9223372036854775808n, is_res: 0n }),
    named(1n, null),
    named(2n, awkward, { race_id: 1n, religion_id: null, contact_address: awkward, res_description: 'x'.repeat(5000) }),
    named(3n, 'Trashed quokka ë', { ...trashed, race_id: 1n }),
    named(4095n, 'Edge of a block', { gender: 1n, race_id: null, religion_id: 2n }),
    named(4096n, 'Next block QUOKKA', { email: 'ünïcode@example.org', dob: '' }),
    named(4097n, 'Trashed next block quokka', trashed),
    named(9007199254740991n, 'Largest double', { is_res: 9007199254740991n }),
    named(9007199254740993n, 'Past a double ë', { gender: 9007199254740993n, race_id: 3n, religion_id: 4n }),
    // NUL is stored by SQLite; PostgreSQL's text cannot hold it.
    ...(dialect === 'sqlite' ? [named(9007199254741000n, 'Nul \u0000 inside quokka')] : []),
    named(9223372036854775807n, 'Highest ë quokka', { gender: 9223372036854775807n, created_by: 'ë' }),
  ];
}

describe.each(testDialects())('member pages written by the database on %s', (dialect) => {
  let t: TestApp;
  let db: Kysely<Database>;

  /** The members in use as the records were read before: from the joined query, in Id order. */
  const rowsInUse = () =>
    db
      .selectFrom('members as m')
      .leftJoin('races as r', 'r.id', 'm.race_id')
      .leftJoin('religions as g', 'g.id', 'm.religion_id')
      .selectAll('m')
      .select(['r.name as race_name', 'g.name as religion_name'])
      .where('m.deleted_at', 'is', null)
      .orderBy('m.id')
      .execute();
  type RowsInUse = Awaited<ReturnType<typeof rowsInUse>>;
  /** The answer as the records were written before: the rows turned into JSON in JavaScript. */
  const answerFrom = (rows: RowsInUse, limit: number | null, offset: number, text: string) => {
    const found = rows.filter((row) => row.name_fold.includes(foldForSearch(text)));
    return stringifyJson(found.slice(offset, limit === null ? undefined : offset + limit).map(memberJson));
  };
  const oldAnswer = async (limit: number | null, offset: number, text: string) => answerFrom(await rowsInUse(), limit, offset, text);

  beforeAll(async () => {
    t = await startTestApp(dialect);
    db = createDatabase({ databaseUrl: t.config.databaseUrl, dataDir: t.config.dataDir }).db;
    await db.insertInto('members').values(awkwardMembers(dialect)).execute();
  });
  afterAll(async () => {
    await db?.destroy();
    await t?.close();
  });

  const count = () => awkwardMembers(dialect).length;
  const cases = () => {
    const all: [number | null, number, string][] = [
      [null, 0, ''],
      [null, 3, ''],
      [0, 0, ''],
    ];
    for (let offset = 0; offset <= count() + 1; offset++) all.push([2, offset, ''], [2, offset, 'quokka'], [1, offset, 'ü']);
    all.push(
      [20, 0, '😀'],
      [20, 0, awkward.replace('\ud800', '')],
      [20, 0, 'e\u0301 \u2028'],
      [20, 0, '"quoted"'],
      [null, 1, 'quokka'],
      [20, 0, 'nobody'],
    );
    return all;
  };

  it('answers every page and search byte for byte as the records were written before, keys in order', async () => {
    for (const [limit, offset, text] of cases()) {
      const url = `/api/mbr?limit=${limit ?? -1}&offset=${offset}&query=name__icontains:${encodeURIComponent(text)}`;
      const answer = await t.call({ method: 'GET', url });
      expect(answer.status).toBe(200);
      expect({ url, text: answer.text }).toEqual({ url, text: await oldAnswer(limit, offset, text) });
    }
    const whole = parseJson((await t.call({ method: 'GET', url: '/api/mbr?limit=-1' })).text) as Record<string, unknown>[];
    const inUse = awkwardMembers(dialect).filter((member) => member.deleted_at === undefined);
    expect(whole.map((member) => String(member.Id))).toEqual(inUse.map((member) => String(member.id)));
    for (const member of whole) expect(Object.keys(member)).toEqual(memberKeys);
    expect(Object.keys(whole[2]!.Race as object)).toEqual(['Id', 'Name']);
  });

  // The members are read once for all the pages compared: nothing changes them in between.
  const expectDeepPages = async () => {
    const rows = await rowsInUse();
    const total = rows.length;
    const offsets = [0, 1, 4095, 4096, 4097, 4200, total - 3000, total - 1, total, total + 10];
    for (const offset of [...offsets, ...Array.from({ length: 12 }, (_, i) => 4090 + i * 97)]) {
      const answer = await t.call({ method: 'GET', url: `/api/mbr?limit=3&offset=${offset}` });
      expect({ offset, text: answer.text }).toEqual({ offset, text: answerFrom(rows, 3, offset, '') });
    }
    const rest = await t.call({ method: 'GET', url: '/api/mbr?limit=-1&offset=4500' });
    expect(rest.text).toEqual(answerFrom(rows, null, 4500, ''));
    return total;
  };

  it('keeps deep pages right while members come and go across blocks and into and out of the trash', async () => {
    // Direct inserts: the highest Id is taken, so the database would hand out no further ones.
    // Enough members, spread over several blocks of Ids, that deep offsets are found through the block counts.
    const later = Array.from({ length: 6000 }, (_, i) => BigInt(10_000 + i * 3)).map((id) => ({
      id,
      name: `Later ${id}`,
      name_fold: `later ${id}`,
    }));
    for (let i = 0; i < later.length; i += 500)
      await db
        .insertInto('members')
        .values(later.slice(i, i + 500))
        .execute();
    // Into the trash one by one, in the middle of blocks, and many at once.
    for (const id of [4095n, 10_000n, 16_003n, 19_999n])
      expect((await t.call({ method: 'DELETE', url: `/api/mbr/${id}` })).status).toBe(200);
    await db.updateTable('members').set({ deleted_at: 1n }).where('id', '>=', 12_001n).where('id', '<', 12_301n).execute();
    await db.deleteFrom('members').where('id', '>=', 20_000n).where('id', '<', 24_000n).execute();
    const before = await expectDeepPages();

    // Back out of the trash, and trashed members removed for good as the purge does, which leaves the counts as they are.
    expect((await t.call({ method: 'POST', url: `/api/mbr/16003/restore` })).status).toBe(200);
    await db.updateTable('members').set({ deleted_at: null }).where('id', '>=', 12_001n).where('id', '<', 12_151n).execute();
    await db.deleteFrom('members').where('id', 'in', [10_000n, 19_999n]).execute();
    expect(await expectDeepPages()).toBe(before + 1 + 50);
  });

  // SQLite has no connections of its own to lose: its file is opened once, in this process.
  if (dialect === 'postgres') {
    it('goes on answering after the database ends its idle connections', async () => {
      expect((await t.call({ method: 'GET', url: '/api/mbr?limit=1' })).status).toBe(200);
      await sql`select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()`.execute(
        db,
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect((await t.call({ method: 'GET', url: '/api/mbr?limit=1' })).status).toBe(200);
    });
  }
});
