import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';
import { putPicture } from '../files/pictureStore.js';
import { foldForSearch } from '../core/fold.js';
import type { NewMember } from '../members/MemberTable.js';
import { giveMemberCodes } from '../members/memberCode.js';
import { drawPng } from './png.js';

const givenNames = [
  'Aung',
  'Hnin',
  'Kyaw',
  'Mya',
  'Thida',
  'Zaw',
  'Nilar',
  'Htet',
  'Ei',
  'Min',
  'Su',
  'Tun',
  'Khin',
  'Win',
  'Moe',
  'Phyo',
  'Sandar',
  'Naing',
  'Anna',
  'José',
  'Émile',
  'Søren',
  'Zoë',
  'Chloé',
  'Ömer',
  'Łukasz',
  'Ana',
  'Li',
  'Mei',
  'Ravi',
  'Priya',
  'Fatima',
  'Omar',
  'Grace',
  'David',
];
const familyNames = [
  'Oo',
  'Myint',
  'Htun',
  'Lwin',
  'Aye',
  'Soe',
  'Thein',
  'Naing',
  'Kyi',
  'Maung',
  'Hlaing',
  'Zaw',
  'García',
  'Müller',
  'Dubois',
  'Nielsen',
  'Kowalski',
  'Chen',
  'Wong',
  'Patel',
  'Sharma',
  'Hassan',
  'Okafor',
  'Smith',
  'Brown',
];
const occupations = [
  'teacher',
  'farmer',
  'nurse',
  'engineer',
  'shop owner',
  'lawyer',
  'student',
  'driver',
  'accountant',
  'doctor',
  'retired',
];
const education = ['Primary school', 'High school', 'Diploma', 'BA', 'BSc', 'MA', 'PhD'];
const streets = ['Main Road', 'Market Street', 'Pagoda Road', 'River Lane', 'Station Road', 'Hill Street', 'Garden Avenue', 'Lake View'];
const wards = ['North', 'South', 'East', 'West', 'Central', 'Upper', 'Lower', 'Old Town', 'Harbour', 'Riverside'];
const responsibilities = ['Ward treasurer', 'Youth group leader', 'Township secretary', 'Election volunteer lead'];
const reasons = [
  'To bring clean water and better roads to every village of the ward.',
  'Twenty years of work with farmers; I want their voice heard in the assembly.',
  'To open the budget to the public and fight corruption.',
  'Schools and clinics within walking distance for every family.',
];

/** A small seeded random generator, so a demo set is the same every time. */
export function random(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  return { next, pick, int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)) };
}

export type Random = ReturnType<typeof random>;

const day = (rng: Random, from: number, to: number) =>
  `${rng.int(from, to)}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}T10:00:12-00:00`;

/** One member's columns (photograph and signature file names are added by the caller). */
export function demoMember(rng: Random, index: number, lookups: { races: bigint[]; religions: bigint[] }): NewMember {
  const name = `${rng.pick(givenNames)} ${rng.pick(familyNames)} ${rng.pick(familyNames)}`;
  const fields = {
    name,
    name_fold: foldForSearch(name),
    created_by: 'demo',
    updated_by: null,
    status: 'ACTIVE',
    gender: BigInt(rng.int(0, 1)),
    // The code is given from the Id once the row is stored, as for members created in the app.
    code: null,
    old_code: rng.next() < 0.3 ? `OLD-${rng.int(1000, 9999)}` : null,
    nric: `${rng.int(1, 14)}/ABC(N)${rng.int(100000, 999999)}`,
    dob: day(rng, 1940, 2005),
    mobile_no: `09${rng.int(100000000, 999999999)}`,
    email: `member${index + 1}@example.org`,
    contact_address: `${rng.int(1, 300)} ${rng.pick(streets)}`,
    profile_url: null,
    file_type: null,
    admit_date: day(rng, 2010, 2026),
    is_res: BigInt(rng.next() < 0.2 ? 1 : 0),
    res_description: null,
    signature: null,
    education: rng.pick(education),
    occupation: rng.pick(occupations),
    race_id: rng.pick(lookups.races),
    religion_id: rng.pick(lookups.religions),
  };
  // The member form asks for a description whenever "Yes" is chosen, so an edit can be saved as it is.
  return { ...fields, res_description: fields.is_res === 1n ? responsibilities[index % responsibilities.length]! : null };
}

/** A portrait-like PNG (a face on a coloured ground) and a signature-like PNG (a scribble), both small. */
export function demoPictures(rng: Random): { photo: Buffer; signature: Buffer } {
  const [r, g, b] = [rng.int(60, 220), rng.int(60, 220), rng.int(60, 220)];
  const photo = drawPng(64, 64, (x, y) => {
    const face = (x - 32) ** 2 + (y - 26) ** 2 < 180;
    const body = (x - 32) ** 2 + (y - 70) ** 2 < 700;
    return face || body ? [240, 210, 180] : [r, g, b];
  });
  const phase = rng.next() * 6;
  const signature = drawPng(120, 40, (x, y) => (Math.abs(20 + 12 * Math.sin(x / 7 + phase) - y) < 1.5 ? [0, 0, 0] : [255, 255, 255]));
  return { photo, signature };
}

export interface DemoSize {
  members: number;
  constituencies: number;
  offices: number;
  candidates: number;
  /** Give every member a photograph and a signature file. */
  pictures: boolean;
}

const batchSize = 500;

/** Adds a demo data set: members (with pictures when asked), constituencies, candidates and offices. */
export async function loadDemoData(db: Kysely<Database>, size: DemoSize, seed = 1, onProgress?: (done: number) => void) {
  const rng = random(seed);
  const ids = async (table: 'races' | 'religions' | 'elections' | 'constituency_types' | 'townships' | 'towns' | 'building_types') =>
    (await db.selectFrom(table).select('id').execute()).map((row) => row.id);
  const lookups = { races: await ids('races'), religions: await ids('religions') };
  const [elections, types, townships, towns, buildingTypes] = [
    await ids('elections'),
    await ids('constituency_types'),
    await ids('townships'),
    await ids('towns'),
    await ids('building_types'),
  ];
  if (lookups.races.length === 0 || elections.length === 0 || towns.length === 0)
    throw new Error('the lookup lists are empty; start the server once first');

  // A few dozen distinct pictures, each member getting its own stored copy.
  const pictureSet = size.pictures ? Array.from({ length: 48 }, () => demoPictures(rng)) : [];
  const memberIds: bigint[] = [];
  const offset = Number(
    (
      await db
        .selectFrom('members')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  for (let start = 0; start < size.members; start += batchSize) {
    // A batch of members commits with its pictures.
    const inserted = await db.transaction().execute(async (trx) => {
      const rows: NewMember[] = [];
      for (let i = start; i < Math.min(size.members, start + batchSize); i++) {
        const row = demoMember(rng, offset + i, lookups);
        if (size.pictures) {
          const pictures = pictureSet[i % pictureSet.length]!;
          row.profile_url = await putPicture(trx, 'userprofile', { bytes: pictures.photo, extension: 'png', mediaType: 'image/png' });
          row.file_type = 'image/png';
          row.signature = await putPicture(trx, 'signature', { bytes: pictures.signature, extension: 'png', mediaType: 'image/png' });
        }
        rows.push(row);
      }
      return trx.insertInto('members').values(rows).returning('id').execute();
    });
    const batchIds = inserted.map((row) => row.id);
    await giveMemberCodes(db, batchIds);
    memberIds.push(...batchIds);
    onProgress?.(memberIds.length);
  }

  const constituencyIds: bigint[] = [];
  for (let i = 0; i < size.constituencies; i++) {
    const name = `${rng.pick(wards)} ${rng.pick(['Ashford', 'Brookfield', 'Carlton', 'Dunmore', 'Eastwick', 'Fairhaven'])} ${i + 1}`;
    const row = await db
      .insertInto('constituencies')
      .values({
        name,
        name_fold: foldForSearch(name),
        created_by: 'demo',
        updated_by: null,
        sort_order: BigInt(i + 1),
        status: 'ACTIVE',
        lang_code: 'en',
        constituency_type_id: rng.pick(types),
        election_id: rng.pick(elections),
        code: `C-${String(i + 1).padStart(4, '0')}`,
        old_code: `OC-${String(i + 1).padStart(4, '0')}`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    constituencyIds.push(row.id);
  }

  const candidates = Math.min(size.candidates, memberIds.length);
  for (let start = 0; start < candidates && constituencyIds.length > 0; start += batchSize) {
    const rows = [];
    for (let i = start; i < Math.min(candidates, start + batchSize); i++) {
      rows.push({
        created_by: 'demo',
        updated_by: null,
        status: 'ACTIVE',
        reason_chosen: rng.pick(reasons),
        member_id: memberIds[Math.floor((i * memberIds.length) / candidates)] as bigint,
        constituency_id: rng.pick(constituencyIds),
      });
    }
    await db.insertInto('candidates').values(rows).execute();
  }

  for (let i = 0; i < size.offices; i++) {
    const name = `${rng.pick(wards)} Office ${i + 1}`;
    await db
      .insertInto('offices')
      .values({
        name,
        name_fold: foldForSearch(name),
        created_by: 'demo',
        updated_by: null,
        status: 'ACTIVE',
        address: `${rng.int(1, 300)} ${rng.pick(streets)}`,
        street_name: rng.pick(streets),
        street_name2: `Block ${(i % 40) + 1}`,
        township_id: rng.pick(townships),
        town_id: rng.pick(towns),
        email: `office${i + 1}@example.org`,
        phone_no: `01${rng.int(100000, 999999)}`,
        postal_code: String(rng.int(10000, 99999)),
        code: `O-${String(i + 1).padStart(3, '0')}`,
        building_type_id: rng.pick(buildingTypes),
        is_own: BigInt(rng.int(0, 1)),
      })
      .execute();
  }
  return { members: memberIds.length, constituencies: constituencyIds.length, candidates, offices: size.offices };
}
