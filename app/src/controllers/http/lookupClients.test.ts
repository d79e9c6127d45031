/*
 * Checks the calls that fetch a complete list, from small lookup tables to all members and
 * constituencies, with one set of tests. A row of `wholeLists` gives the call, its path, the class
 * of the records and a function that makes one raw record. The tests cover the request and a good
 * answer, then the answers that count as no list, and last those that must reject.
 */
import { describe, expect, it } from 'vitest';
import { BuildingType } from '../../models/buildingtype/BuildingType';
import { Ctcy } from '../../models/constituencies/Ctcy';
import { ContactCity } from '../../models/contactcity/ContactCity';
import { ContactTownShip } from '../../models/contacttownship/ContactTownShip';
import { Election } from '../../models/election/Election';
import { encodeJson, type JsonObject } from '../../models/json/json';
import { Members } from '../../models/members/Members';
import { Race } from '../../models/race/Race';
import { Religion } from '../../models/religion/Religion';
import { Type } from '../../models/type/Type';
import { makeCtcy, makeMember } from '../../testing/factories';
import { withDataServer } from '../../testing/dataServer';
import { BldtypController } from '../buildingtype/BldtypController';
import { CtcyController } from '../constituencies/CtcyController';
import { ElectionController } from '../election/ElectionController';
import { MemberCreateController } from '../members/MemberCreateController';
import { RaceController } from '../race/RaceController';
import { ReligionController } from '../religion/ReligionController';
import { TwnController } from '../town/TwnController';
import { TspController } from '../township/TspController';
import { TypeController } from '../type/TypeController';

const server = withDataServer({ signedInAs: 'tok-2' });

/**
 * The lookup types share this small shape; members and constituencies need full records from the
 * factories.
 */
const lookup = (id: bigint): JsonObject => ({ Id: id, Name: `n${id}` });
/**
 * Two of the paths carry no limit, while the others send "limit=-1".
 */
const wholeLists = [
  ['getAllBldtyps', () => new BldtypController().getAllBldtyps(), '/bldtyp', BuildingType, lookup],
  ['getAllTwn', () => new TwnController().getAllTwn(), '/twn', ContactCity, lookup],
  ['getAllTsp', () => new TspController().getAllTsp(), '/tsp?limit=-1', ContactTownShip, lookup],
  ['getAllType', () => new TypeController().getAllType(), '/ctcytyp?limit=-1', Type, lookup],
  ['getAllElection', () => new ElectionController().getAllElection(), '/eltn?limit=-1', Election, lookup],
  ['getAllRace', () => new RaceController().getAllRace(), '/race?limit=-1', Race, lookup],
  ['getAllReligion', () => new ReligionController().getAllReligion(), '/rlg?limit=-1', Religion, lookup],
  [
    'getAllMember',
    () => new MemberCreateController().getAllMember(),
    '/mbr?limit=-1',
    Members,
    (id: bigint) => makeMember({ id }).toJson(),
  ],
  ['getAllCtcy', () => new CtcyController().getAllCtcy(), '/ctcy?limit=-1', Ctcy, (id: bigint) => makeCtcy({ id }).toJson()],
] as const;

describe.each(wholeLists)('%s', (_, load, path, type, element) => {
  it('asks for the whole list with the content-type header and reads it in order', async () => {
    // The larger identifier comes first, so sorting would show. Being 2^53 + 1, it would also lose
    // its last digit as a plain number.
    server.reply({ status: 200, body: encodeJson([element(2n ** 53n + 1n), element(1n)]) });
    const list = await load();
    expect(list?.map((r) => [r instanceof type, r.id])).toEqual([
      [true, 9007199254740993n],
      [true, 1n],
    ]);
    // A partial match, because `fetch` adds headers of its own.
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: `/api${path}`,
      headers: { 'content-type': 'application/json', 'x-jwttoken': 'tok-2' },
    });
  });

  // The status is checked before decoding, so "not json" on 500 gives no list instead of an error.
  // An empty array also counts as no list, unlike in a page call.
  it.each([
    [200, 'null'],
    [500, 'null'],
    [200, '[]'],
    [404, encodeJson([element(1n)])],
    [500, 'not json'],
  ])('gives no list for status %i with body %s', async (status, body) => {
    server.reply({ status, body });
    expect(await load()).toBeUndefined();
  });

  // The second body is valid JSON but no array. In the third, one bad record after a good one
  // fails the whole call, so no partial list is returned.
  it.each(['not json', '{"Id":1}', encodeJson([element(1n), { ...element(2n), Id: '2' }])])('fails on 200 with %s', async (body) => {
    server.reply({ status: 200, body });
    await expect(load()).rejects.toThrow();
  });
});
