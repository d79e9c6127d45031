import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json/json';
import { Race } from '../race/Race';
import { Religion } from '../religion/Religion';
import { defineRecord } from './defineRecord';
import { int, nested, text } from './fieldKinds';
import { defineLookup } from './LookupRecord';

const Colour = defineLookup('Colour');
const Thing = defineRecord('Thing', { Id: int, DisplayName: text, Colour: nested(Colour), StreetName2: text });
const Shown = defineRecord('Shown', { Id: int, Name: text, Secret: text }, { textForm: ['Name', 'Id'] });

describe('defineRecord', () => {
  it('derives the property from the key and writes the keys in descriptor order', () => {
    const thing = new Thing({ displayName: 'x', colour: new Colour(2n), streetName2: 's', id: 2n ** 63n - 1n });
    expect(encodeJson(thing.toJson())).toBe('{"Id":9223372036854775807,"DisplayName":"x","Colour":{"Id":2,"Name":null},"StreetName2":"s"}');
    expect(Thing.toText(new Thing())).toBe('{"Id":null,"DisplayName":null,"Colour":null,"StreetName2":null}');
  });

  it('reads every field with its kind and makes an instance of the class', () => {
    const thing = Thing.fromJson(decodeJson('{"StreetName2":"s","Colour":{"Id":1,"Name":"Red"},"Other":1}'));
    expect(thing).toBeInstanceOf(Thing);
    expect(thing).toEqual(new Thing({ streetName2: 's', colour: new Colour(1n, 'Red') }));
    expect(() => Thing.fromJson(decodeJson('{"DisplayName":1,"Colour":{}}'))).toThrow(TypeError);
    expect(() => Thing.fromJson(decodeJson('{}'))).toThrow(TypeError);
    expect(Thing.listFromText('[{"Colour":{}},{"Id":3,"Colour":{}}]').map((t) => t.id)).toEqual([undefined, 3n]);
  });

  it('shows every field in its text form unless told which, in which order', () => {
    expect(String(new Thing({ id: 1n, colour: new Colour(3n, 'Red') }))).toBe(
      'Thing{ Id: 1, DisplayName: null, Colour: Colour{ Id: 3, Name: Red }, StreetName2: null }',
    );
    expect(String(new Shown({ id: 1n, name: 'n', secret: 's' }))).toBe('Shown{ Name: n, Id: 1 }');
  });

  it('names the class after the record, for messages and test output', () => {
    expect([Thing.name, Colour.name, new Thing().constructor.name]).toEqual(['Thing', 'Colour', 'Thing']);
    expect(() => Thing.fromJson(null)).toThrow('Expected Thing to be an object');
  });
});

describe('defineLookup', () => {
  it('makes one class per list, whose rows hold only the two fields', () => {
    const race = new Race(1n, 'a');
    expect(race).toBeInstanceOf(Race);
    expect(race).not.toBeInstanceOf(Religion);
    expect(race.kind).toBe('Race');
    expect(Object.keys(race)).toEqual(['id', 'name']);
    expect({ ...race }).toEqual({ id: 1n, name: 'a' });
    // @ts-expect-error a race does not fit where a religion is expected
    const religion: Religion = race;
    void religion;
  });
});
