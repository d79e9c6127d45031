import { describe, expect, it } from 'vitest';
import { BuildingType, buildingTypeJsonToList } from '../buildingtype/BuildingType';
import { ContactCity, contactCityJsonToList } from '../contactcity/ContactCity';
import { ContactTownShip, contactTownShipJsonToList } from '../contacttownship/ContactTownShip';
import { Election, electionJsonToList } from '../election/Election';
import { decodeJson, encodeJson, type JsonValue } from '../json/json';
import { Race, raceJsonToList } from '../race/Race';
import { Religion, religionJsonToList } from '../religion/Religion';
import { Type, typeJsonToList } from '../type/Type';
import type { LookupRecord } from './LookupRecord';

interface Kind {
  name: string;
  make: (id?: bigint, name?: string) => LookupRecord;
  fromJson: (value: JsonValue) => LookupRecord;
  toList: (value: JsonValue) => LookupRecord[];
}

const kinds: Kind[] = [
  { name: 'BuildingType', make: (i, n) => new BuildingType(i, n), fromJson: BuildingType.fromJson, toList: buildingTypeJsonToList },
  { name: 'ContactCity', make: (i, n) => new ContactCity(i, n), fromJson: ContactCity.fromJson, toList: contactCityJsonToList },
  {
    name: 'ContactTownShip',
    make: (i, n) => new ContactTownShip(i, n),
    fromJson: ContactTownShip.fromJson,
    toList: contactTownShipJsonToList,
  },
  { name: 'Type', make: (i, n) => new Type(i, n), fromJson: Type.fromJson, toList: typeJsonToList },
  { name: 'Election', make: (i, n) => new Election(i, n), fromJson: Election.fromJson, toList: electionJsonToList },
  { name: 'Race', make: (i, n) => new Race(i, n), fromJson: Race.fromJson, toList: raceJsonToList },
  { name: 'Religion', make: (i, n) => new Religion(i, n), fromJson: Religion.fromJson, toList: religionJsonToList },
];

describe.each(kinds)('$name', ({ name, make, fromJson, toList }) => {
  const read = (text: string) => fromJson(decodeJson(text));

  it.each([
    ['{"Id":3,"Name":"Shop"}', '{"Id":3,"Name":"Shop"}'],
    ['{"Name":"Shop","Id":3,"Extra":[1]}', '{"Id":3,"Name":"Shop"}'],
    ['{"Id":3}', '{"Id":3,"Name":null}'],
    ['{"Id":null,"Name":null}', '{"Id":null,"Name":null}'],
    ['{"Id":9007199254740993,"Name":"x"}', '{"Id":9007199254740993,"Name":"x"}'],
  ])('reads %s and writes %s', (text, written) => expect(encodeJson(read(text).toJson())).toBe(written));

  it.each(['{"Id":"3"}', '{"Id":3.5}', '{"Name":5}', '{"Name":["x"]}', '[]', 'null', '"x"'])('fails on %s', (text) =>
    expect(() => read(text)).toThrow(TypeError),
  );

  it('writes an identifier-only value with a null name', () => expect(make(5n).toJson()).toEqual({ Id: 5n, Name: null }));

  it('has the text form', () => {
    expect(String(make(3n, 'Shop'))).toBe(`${name}{ Id: 3, Name: Shop }`);
    expect(String(make())).toBe(`${name}{ Id: null, Name: null }`);
  });

  it('reads lists in order and fails as a whole', () => {
    expect(toList(decodeJson('[{"Id":2,"Name":"b"},{"Id":1}]')).map((r) => [r.id, r.name])).toEqual([
      [2n, 'b'],
      [1n, undefined],
    ]);
    expect(toList([])).toEqual([]);
    expect(() => toList(decodeJson('[{"Id":1},{"Id":"2"}]'))).toThrow(TypeError);
    expect(() => toList(null)).toThrow(TypeError);
    expect(() => toList({})).toThrow(TypeError);
  });
});
