import { describe, expect, it } from 'vitest';
import { makeCandidate, makeCtcy, makeMember, makeOffice, jsonOf } from '../../testing/factories';
import { Candidate, candidateFromJson, candidateToJson } from '../candidate/Candidate';
import { Ctcy, ctcyFromJson, ctcyJsonToList, ctcyToJson } from '../constituencies/Ctcy';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { Members, memberJsonToList, membersFromJson, membersToJson } from '../members/Members';
import { Office, officeFromJson, officeToJson } from '../office/Office';
import { Race } from '../race/Race';

interface Entity {
  toJson(): JsonObject;
  toString(): string;
  id?: bigint;
}

interface Kind {
  name: string;
  writerKeys: string[];
  intKeys: string[];
  nestedKeys: string[];
  /** When the text form lists other keys than the writer, or in another order. */
  textFormKeys?: string[];
  empty: () => Entity;
  sample: () => Entity;
  fromJson: (value: JsonValue) => Entity;
  toText: (record: never) => string;
  fromText: (text: string) => Entity[];
}

const kinds: Kind[] = [
  {
    name: 'Members',
    writerKeys: ['Id', 'Name', 'CreatedBy', 'UpdatedBy', 'Status', 'Gender', 'Code', 'OldCode', 'Nric', 'Dob', 'MobileNo', 'Email',
      'ContactAddress', 'ProfileUrl', 'FileType', 'AdmitDate', 'IsRes', 'ResDescription', 'Signature', 'Education', 'Occupation', 'Race', 'Religion'], // prettier-ignore
    intKeys: ['Id', 'Gender', 'IsRes'],
    nestedKeys: ['Race', 'Religion'],
    textFormKeys: ['Id', 'Name', 'CreatedBy', 'UpdatedBy', 'Status', 'Gender', 'Code', 'OldCode', 'Nric', 'MobileNo', 'Email', 'Education',
      'Occupation', 'Dob', 'ContactAddress', 'ProfileUrl', 'FileType', 'AdmitDate', 'IsRes', 'ResDescription', 'Signature'], // prettier-ignore
    empty: () => new Members(),
    sample: () => makeMember(),
    fromJson: Members.fromJson,
    toText: (record: Members) => membersToJson(record),
    fromText: membersFromJson,
  },
  {
    name: 'Candidate',
    writerKeys: ['Id', 'CreatedBy', 'UpdatedBy', 'Status', 'ReasonChosen', 'ConstituencyId', 'MemberId'],
    intKeys: ['Id'],
    nestedKeys: ['ConstituencyId', 'MemberId'],
    empty: () => new Candidate(),
    sample: () => makeCandidate(),
    fromJson: Candidate.fromJson,
    toText: (record: Candidate) => candidateToJson(record),
    fromText: candidateFromJson,
  },
  {
    name: 'Ctcy',
    writerKeys: [
      'Id',
      'Name',
      'CreatedBy',
      'UpdatedBy',
      'SortOrder',
      'Status',
      'LangCode',
      'ConstituencyTypeId',
      'ElectionId',
      'Code',
      'OldCode',
    ],
    intKeys: ['Id', 'SortOrder'],
    nestedKeys: ['ConstituencyTypeId', 'ElectionId'],
    empty: () => new Ctcy(),
    sample: () => makeCtcy(),
    fromJson: Ctcy.fromJson,
    toText: (record: Ctcy) => ctcyToJson(record),
    fromText: ctcyFromJson,
  },
  {
    name: 'Office',
    writerKeys: ['Id', 'Name', 'CreatedBy', 'UpdatedBy', 'Status', 'Address', 'StreetName', 'StreetName2', 'TownId', 'TownshipId', 'PhoneNo',
      'PostalCode', 'BuildingTypeId', 'Code', 'Email', 'IsOwn'], // prettier-ignore
    intKeys: ['Id', 'IsOwn'],
    nestedKeys: ['TownId', 'TownshipId', 'BuildingTypeId'],
    empty: () => new Office(),
    sample: () => makeOffice(),
    fromJson: Office.fromJson,
    toText: (record: Office) => officeToJson(record),
    fromText: officeFromJson,
  },
];

describe.each(kinds)('$name', (kind) => {
  const textKeys = kind.writerKeys.filter((key) => !kind.intKeys.includes(key) && !kind.nestedKeys.includes(key));
  const toText = kind.toText as (record: Entity) => string;

  it('writes every key in the writer order, empty values as null, compactly', () => {
    const text = toText(kind.empty());
    expect(text).toBe(`{${kind.writerKeys.map((key) => `"${key}":null`).join(',')}}`);
  });

  it('round-trips a full record through text, keys in order', () => {
    const full = jsonOf(kind.sample(), Object.fromEntries(textKeys.map((key) => [key, `${key}!`])));
    const text = encodeJson(full);
    const record = kind.fromJson(decodeJson(text));
    expect(toText(record)).toBe(text);
    expect(Object.keys(decodeJson(text) as object)).toEqual(kind.writerKeys);
  });

  it('reads missing and null scalars as empty and ignores unknown keys', () => {
    const nested = Object.fromEntries(kind.nestedKeys.map((key) => [key, kind.sample().toJson()[key] ?? null]));
    const record = kind.fromJson({ ...nested, Id: null, Unknown: [1n, 'x'] });
    expect(record.id).toBeUndefined();
    expect(kind.fromJson({ ...nested }).toJson()).toEqual({ ...kind.empty().toJson(), ...nested });
  });

  it('keeps an id beyond 2^53', () => {
    const text = encodeJson(jsonOf(kind.sample(), { Id: 2n ** 53n + 1n }));
    expect(kind.fromJson(decodeJson(text)).id).toBe(9007199254740993n);
    expect(toText(kind.fromJson(decodeJson(text)))).toContain('"Id":9007199254740993,');
  });

  const wrongKinds: [string, JsonValue][] = [
    ...kind.intKeys.flatMap((key): [string, JsonValue][] => [
      [key, '7'],
      [key, 3.5],
      [key, true],
    ]),
    ...textKeys.slice(0, 3).flatMap((key): [string, JsonValue][] => [
      [key, 7n],
      [key, ['x']],
    ]),
    ...kind.nestedKeys.flatMap((key): [string, JsonValue][] => [
      [key, 7n],
      [key, 'x'],
      [key, []],
    ]),
  ];
  it.each(wrongKinds)('fails when %s holds %s', (key, value) => {
    expect(() => kind.fromJson(jsonOf(kind.sample(), { [key]: value }))).toThrow(TypeError);
  });

  it.each(kind.nestedKeys)('fails when the nested %s is missing or null', (key) => {
    const json = jsonOf(kind.sample());
    expect(() => kind.fromJson({ ...json, [key]: null })).toThrow(TypeError);
    delete json[key];
    expect(() => kind.fromJson(json)).toThrow(TypeError);
  });

  it('reads lists from text in order and never partially', () => {
    const a = jsonOf(kind.sample(), { Id: 1n });
    const b = jsonOf(kind.sample(), { Id: 2n });
    expect(kind.fromText(encodeJson([b, a, b])).map((r) => r.id)).toEqual([2n, 1n, 2n]);
    expect(kind.fromText('[]')).toEqual([]);
    for (const bad of ['null', '{}', '7', encodeJson([a, null]), encodeJson([a, { ...b, Id: '2' }]), '[']) {
      expect(() => kind.fromText(bad)).toThrow();
    }
  });

  it('has a text form with its fields in order', () => {
    const form = kind.empty().toString();
    expect(form).toBe(`${kind.name}{ ${(kind.textFormKeys ?? kind.writerKeys).map((key) => `${key}: null`).join(', ')} }`);
  });
});

describe('record specifics', () => {
  it('a member without "Email" reads with an empty e-mail; without "Race" it cannot be read', () => {
    const json = jsonOf(makeMember());
    delete json.Email;
    expect(Members.fromJson(json).email).toBeUndefined();
    delete json.Race;
    expect(() => Members.fromJson(json)).toThrow(TypeError);
  });

  it('a member with only a name writes all 23 keys', () => {
    const written = decodeJson(membersToJson(new Members({ name: 'Ann' }))) as JsonObject;
    expect(Object.keys(written)).toHaveLength(23);
    expect(Object.values(written).filter((v) => v !== null)).toEqual(['Ann']);
  });

  it('a candidate writes the whole nested member and constituency, and fails on a member without a race', () => {
    const candidate = makeCandidate();
    const written = decodeJson(candidateToJson(candidate)) as JsonObject;
    expect(written.MemberId).toEqual(candidate.memberId?.toJson());
    expect(written.ConstituencyId).toEqual(candidate.constituencyId?.toJson());
    expect((written.MemberId as JsonObject).Race).toEqual({ Id: 1n, Name: 'Bamar' });
    expect(() => Candidate.fromJson(jsonOf(candidate, { MemberId: { ...(written.MemberId as JsonObject), Race: null } }))).toThrow(
      TypeError,
    );
  });

  it('a lookup value chosen by id alone is written with a null name', () => {
    const text = membersToJson(makeMember({ race: new Race(5n) }));
    expect(text).toContain('"Race":{"Id":5,"Name":null}');
  });

  it('memberJsonToList and ctcyJsonToList take decoded arrays', () => {
    expect(memberJsonToList([jsonOf(makeMember())])[0]).toBeInstanceOf(Members);
    expect(ctcyJsonToList([])).toEqual([]);
    expect(() => ctcyJsonToList(null)).toThrow(TypeError);
    expect(() => ctcyFromJson('null')).toThrow(TypeError);
  });

  it('nested records show their own text forms', () => {
    expect(makeCtcy().toString()).toContain(
      'ConstituencyTypeId: Type{ Id: 1, Name: Pyithu }, ElectionId: Election{ Id: 1, Name: 2025 General }',
    );
  });
});
