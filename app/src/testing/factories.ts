import { BuildingType } from '../models/buildingtype/BuildingType';
import { Candidate } from '../models/candidate/Candidate';
import { Ctcy } from '../models/constituencies/Ctcy';
import { ContactCity } from '../models/contactcity/ContactCity';
import { ContactTownShip } from '../models/contacttownship/ContactTownShip';
import { Election } from '../models/election/Election';
import type { JsonObject } from '../models/json/json';
import { Members } from '../models/members/Members';
import { Office } from '../models/office/Office';
import { Race } from '../models/race/Race';
import type { RecordFields } from '../models/record/RecordFields';
import { Religion } from '../models/religion/Religion';
import { Type } from '../models/type/Type';
import { User } from '../models/user/User';

// Data factories for tests: complete, valid records and JSON objects; overrides replace fields.

export function makeMember(fields: RecordFields<Members> = {}): Members {
  return new Members({
    id: 1n,
    name: 'Aung Aung',
    createdBy: 'admin',
    status: 'ACTIVE',
    code: 'M-001',
    email: 'aung@example.org',
    race: new Race(1n, 'Bamar'),
    religion: new Religion(2n, 'Buddhism'),
    ...fields,
  });
}

export function makeCtcy(fields: RecordFields<Ctcy> = {}): Ctcy {
  return new Ctcy({
    id: 1n,
    name: 'Kamayut',
    createdBy: 'admin',
    status: 'ACTIVE',
    sortOrder: 1n,
    constituencyTypeId: new Type(1n, 'Pyithu'),
    electionId: new Election(1n, '2025 General'),
    code: 'C-001',
    ...fields,
  });
}

export function makeCandidate(fields: RecordFields<Candidate> = {}): Candidate {
  return new Candidate({
    id: 1n,
    createdBy: 'admin',
    status: 'ACTIVE',
    reasonChosen: 'To serve',
    constituencyId: makeCtcy(),
    memberId: makeMember(),
    ...fields,
  });
}

export function makeOffice(fields: RecordFields<Office> = {}): Office {
  return new Office({
    id: 1n,
    name: 'Head Office',
    address: '1 Main Road',
    townshipId: new ContactTownShip(1n, 'Bahan'),
    townId: new ContactCity(1n, 'Yangon'),
    buildingTypeId: new BuildingType(1n, 'Shop'),
    isOwn: 1n,
    ...fields,
  });
}

export function makeUser(fields: RecordFields<User> = {}): User {
  return new User({ id: 1n, username: 'admin', displayName: 'Admin', jwtAuth: 'test-token', ...fields });
}

/** A record's decoded JSON object, with overrides merged on top (null or a wrong kind included). */
export function jsonOf(record: { toJson(): JsonObject }, overrides: JsonObject = {}): JsonObject {
  return { ...record.toJson(), ...overrides };
}
