/**
 * Test data made through the data service's own HTTP API, signed in as the test administrator, so a
 * browser test sees exactly what a user's records would be. Factories take overrides of the JSON keys;
 * nested references default to the first value of each lookup list (created when a list is empty).
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };
/** A record as the data service stored it: it always carries its "Id". */
export type StoredRecord = JsonRecord & { Id: Json };

/** What the seeder needs of a running server (the `server` fixture fits). */
export interface SeedTarget {
  url: string;
  appToken: string;
  admin: { username: string; password: string };
}

/** The smallest PNG image (1 x 1): the data service checks uploaded photographs by their bytes. */
export const tinyPngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

export type LookupWord = 'race' | 'rlg' | 'eltn' | 'ctcytyp' | 'tsp' | 'twn' | 'bldtyp';
export type EntityWord = 'mbr' | 'cnd' | 'ctcy' | 'ofc';

/** Signs in through the identity service and returns the access token ("JwtAuth"). */
export async function signInToken(target: SeedTarget): Promise<string> {
  const body = { Username: target.admin.username, PasswordHash: target.admin.password, AppToken: target.appToken };
  const response = await fetch(`${target.url}/signet/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`login for seeding failed with ${response.status}: ${await response.text()}`);
  const answer = (await response.json()) as { User?: { JwtAuth?: string } };
  const token = answer.User?.JwtAuth;
  if (!token) throw new Error('login for seeding gave no JwtAuth');
  return token;
}

/** A reference to another record, the way the app's forms send it: only its "Id". */
export const ref = (record: JsonRecord | undefined): JsonRecord => ({ Id: record?.Id ?? null });

export class Seeder {
  private readonly lookupCache = new Map<LookupWord, Promise<StoredRecord>>();
  private sequence = 0;

  private constructor(
    readonly apiUrl: string,
    readonly token: string,
  ) {}

  static async signIn(target: SeedTarget): Promise<Seeder> {
    return new Seeder(`${target.url}/api`, await signInToken(target));
  }

  /** Any data-service call, with the token; gives the status and the decoded body (or null). */
  async call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: Json): Promise<{ status: number; body: Json }> {
    const response = await fetch(this.apiUrl + path, {
      method,
      headers: { 'content-type': 'application/json', 'X-JWTtoken': this.token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let decoded: Json;
    try {
      decoded = text === '' ? null : (JSON.parse(text) as Json);
    } catch {
      decoded = text;
    }
    return { status: response.status, body: decoded };
  }

  /** Creates a record and returns the stored one; fails unless the service answers 201. */
  async create(word: EntityWord | LookupWord, record: JsonRecord): Promise<StoredRecord> {
    const answer = await this.call('POST', `/${word}`, record);
    if (answer.status !== 201) throw new Error(`POST /${word} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    return answer.body as StoredRecord;
  }

  async remove(word: EntityWord | LookupWord, id: Json): Promise<void> {
    const answer = await this.call('DELETE', `/${word}/${String(id)}`);
    if (answer.status !== 200) throw new Error(`DELETE /${word}/${String(id)} answered ${answer.status}`);
  }

  /** Every record of a resource, in the service's order. */
  async all(word: EntityWord | LookupWord): Promise<StoredRecord[]> {
    const answer = await this.call('GET', `/${word}?limit=-1`);
    if (answer.status !== 200) throw new Error(`GET /${word}?limit=-1 answered ${answer.status}`);
    return Array.isArray(answer.body) ? (answer.body as StoredRecord[]) : [];
  }

  /** The first value of a lookup list, made when the list is empty. */
  lookup(word: LookupWord): Promise<StoredRecord> {
    let found = this.lookupCache.get(word);
    if (!found) {
      found = this.all(word).then((values) => values[0] ?? this.create(word, { Id: null, Name: `Test ${word}` }));
      this.lookupCache.set(word, found);
    }
    return found;
  }

  private next(): number {
    this.sequence += 1;
    return this.sequence;
  }

  async member(overrides: JsonRecord = {}): Promise<StoredRecord> {
    const n = this.next();
    return this.create('mbr', {
      Id: null,
      Name: `Member ${n}`,
      CreatedBy: 'admin',
      UpdatedBy: null,
      Status: 'ACTIVE',
      Gender: null,
      Code: `M-${n}`,
      OldCode: null,
      Nric: `NRIC-${n}`,
      Dob: '1990-01-01T00:00:00.000',
      MobileNo: `0900${n}`,
      Email: `member${n}@example.org`,
      ContactAddress: `${n} Main Road`,
      ProfileUrl: null,
      FileType: null,
      AdmitDate: '2020-01-01T00:00:00.000',
      IsRes: 0,
      ResDescription: null,
      Signature: null,
      Education: null,
      Occupation: null,
      Race: ref(await this.lookup('race')),
      Religion: ref(await this.lookup('rlg')),
      ...overrides,
    });
  }

  /** A member with a photograph (the tiny PNG); the answer's "ProfileUrl" is its file name. */
  memberWithPhoto(overrides: JsonRecord = {}): Promise<StoredRecord> {
    return this.member({ ProfileUrl: tinyPngBase64, FileType: 'image/png', ...overrides });
  }

  async constituency(overrides: JsonRecord = {}): Promise<StoredRecord> {
    const n = this.next();
    return this.create('ctcy', {
      Id: null,
      Name: `Constituency ${n}`,
      CreatedBy: 'admin',
      UpdatedBy: null,
      SortOrder: n,
      Status: 'ACTIVE',
      LangCode: 'en',
      ConstituencyTypeId: ref(await this.lookup('ctcytyp')),
      ElectionId: ref(await this.lookup('eltn')),
      Code: `C-${n}`,
      OldCode: null,
      ...overrides,
    });
  }

  /** A candidate; without "MemberId" or "ConstituencyId" overrides, a new member and constituency are made. */
  async candidate(overrides: JsonRecord = {}): Promise<StoredRecord> {
    const member = 'MemberId' in overrides ? undefined : await this.member();
    const constituency = 'ConstituencyId' in overrides ? undefined : await this.constituency();
    return this.create('cnd', {
      Id: null,
      CreatedBy: 'admin',
      UpdatedBy: null,
      Status: 'ACTIVE',
      ReasonChosen: 'To serve the people',
      ConstituencyId: ref(constituency),
      MemberId: ref(member),
      ...overrides,
    });
  }

  async office(overrides: JsonRecord = {}): Promise<StoredRecord> {
    const n = this.next();
    return this.create('ofc', {
      Id: null,
      Name: `Office ${n}`,
      CreatedBy: 'admin',
      UpdatedBy: null,
      Status: null,
      Address: `${n} Office Street`,
      StreetName: 'Office Street',
      StreetName2: null,
      TownId: ref(await this.lookup('twn')),
      TownshipId: ref(await this.lookup('tsp')),
      PhoneNo: `0100${n}`,
      PostalCode: '11111',
      BuildingTypeId: ref(await this.lookup('bldtyp')),
      Code: `O-${n}`,
      Email: `office${n}@example.org`,
      IsOwn: 1,
      ...overrides,
    });
  }

  /**
   * Many records from one factory; `overrides(i)` gives the keys of the i-th (from 0). With the default
   * concurrency of 1 the records are made in order, so the service's order (by Id) is the index order.
   */
  async many(
    count: number,
    make: (overrides: JsonRecord) => Promise<StoredRecord>,
    overrides: (index: number) => JsonRecord = () => ({}),
    concurrency = 1,
  ): Promise<StoredRecord[]> {
    const made: StoredRecord[] = new Array<StoredRecord>(count);
    let next = 0;
    const worker = async () => {
      for (let index = next++; index < count; index = next++) made[index] = await make(overrides(index));
    };
    await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, count)) }, worker));
    return made;
  }
}

/** Signs in and returns a seeder for the server. */
export function seeder(target: SeedTarget): Promise<Seeder> {
  return Seeder.signIn(target);
}
