import { describe, expect, it } from 'vitest';
import { makeCandidate, makeCtcy, makeMember, makeOffice, makeUser } from '../../testing/factories';
import { BuildingType } from '../buildingtype/BuildingType';
import { Candidate, candidateToJson } from '../candidate/Candidate';
import { ContactCity } from '../contactcity/ContactCity';
import { ContactTownShip } from '../contacttownship/ContactTownShip';
import { Ctcy, ctcyToJson } from '../constituencies/Ctcy';
import { Election } from '../election/Election';
import { decodeJson, encodeJson } from '../json/json';
import { Members, membersToJson } from '../members/Members';
import { Office, officeToJson } from '../office/Office';
import { Race } from '../race/Race';
import { Religion } from '../religion/Religion';
import { Type } from '../type/Type';
import { User, userToJson } from '../user/User';

const big = 2n ** 63n - 1n;
// The exact texts the app sends and logs today, pinned so that a change to how records are described
// cannot move a key, reformat a number or round a 64-bit identifier.
const cases: [string, () => string, string][] = [
  [
    'member empty',
    () => membersToJson(new Members()),
    '{"Id":null,"Name":null,"CreatedBy":null,"UpdatedBy":null,"Status":null,"Gender":null,"Code":null,"OldCode":null,"Nric":null,"Dob":null,"MobileNo":null,"Email":null,"ContactAddress":null,"ProfileUrl":null,"FileType":null,"AdmitDate":null,"IsRes":null,"ResDescription":null,"Signature":null,"Education":null,"Occupation":null,"Race":null,"Religion":null}',
  ],
  [
    'member sample',
    () => membersToJson(makeMember()),
    '{"Id":1,"Name":"Aung Aung","CreatedBy":"admin","UpdatedBy":null,"Status":"ACTIVE","Gender":null,"Code":"M-001","OldCode":null,"Nric":null,"Dob":null,"MobileNo":null,"Email":"aung@example.org","ContactAddress":null,"ProfileUrl":null,"FileType":null,"AdmitDate":null,"IsRes":null,"ResDescription":null,"Signature":null,"Education":null,"Occupation":null,"Race":{"Id":1,"Name":"Bamar"},"Religion":{"Id":2,"Name":"Buddhism"}}',
  ],
  [
    'member full',
    () =>
      membersToJson(
        makeMember({
          id: big,
          gender: -1n,
          isRes: 0n,
          name: 'Ä "q" \\ \n\t\u0001 ✓',
          dob: '1990-01-02T00:00:00.000',
          mobileNo: '09 1',
          nric: '12/ABC(N)123',
          oldCode: 'o',
          updatedBy: 'u',
          contactAddress: 'a',
          profileUrl: 'p',
          fileType: 'image/png',
          admitDate: 'd',
          resDescription: 'r',
          signature: 's',
          education: 'e',
          occupation: 'o2',
          race: new Race(9007199254740993n),
          religion: new Religion(undefined, 'x'),
        }),
      ),
    '{"Id":9223372036854775807,"Name":"Ä \\"q\\" \\\\ \\n\\t\\u0001 ✓","CreatedBy":"admin","UpdatedBy":"u","Status":"ACTIVE","Gender":-1,"Code":"M-001","OldCode":"o","Nric":"12/ABC(N)123","Dob":"1990-01-02T00:00:00.000","MobileNo":"09 1","Email":"aung@example.org","ContactAddress":"a","ProfileUrl":"p","FileType":"image/png","AdmitDate":"d","IsRes":0,"ResDescription":"r","Signature":"s","Education":"e","Occupation":"o2","Race":{"Id":9007199254740993,"Name":null},"Religion":{"Id":null,"Name":"x"}}',
  ],
  [
    'member read back',
    () =>
      membersToJson(
        Members.fromJson(decodeJson('{"Religion":{"Name":"B","Id":-5},"Race":{"Id":0},"Id":12345678901234567,"Gender":2,"Email":""}')),
      ),
    '{"Id":12345678901234567,"Name":null,"CreatedBy":null,"UpdatedBy":null,"Status":null,"Gender":2,"Code":null,"OldCode":null,"Nric":null,"Dob":null,"MobileNo":null,"Email":"","ContactAddress":null,"ProfileUrl":null,"FileType":null,"AdmitDate":null,"IsRes":null,"ResDescription":null,"Signature":null,"Education":null,"Occupation":null,"Race":{"Id":0,"Name":null},"Religion":{"Id":-5,"Name":"B"}}',
  ],
  [
    'candidate empty',
    () => candidateToJson(new Candidate()),
    '{"Id":null,"CreatedBy":null,"UpdatedBy":null,"Status":null,"ReasonChosen":null,"ConstituencyId":null,"MemberId":null}',
  ],
  [
    'candidate sample',
    () => candidateToJson(makeCandidate({ id: 2n ** 53n + 1n, updatedBy: 'x' })),
    '{"Id":9007199254740993,"CreatedBy":"admin","UpdatedBy":"x","Status":"ACTIVE","ReasonChosen":"To serve","ConstituencyId":{"Id":1,"Name":"Kamayut","CreatedBy":"admin","UpdatedBy":null,"SortOrder":1,"Status":"ACTIVE","LangCode":null,"ConstituencyTypeId":{"Id":1,"Name":"Pyithu"},"ElectionId":{"Id":1,"Name":"2025 General"},"Code":"C-001","OldCode":null},"MemberId":{"Id":1,"Name":"Aung Aung","CreatedBy":"admin","UpdatedBy":null,"Status":"ACTIVE","Gender":null,"Code":"M-001","OldCode":null,"Nric":null,"Dob":null,"MobileNo":null,"Email":"aung@example.org","ContactAddress":null,"ProfileUrl":null,"FileType":null,"AdmitDate":null,"IsRes":null,"ResDescription":null,"Signature":null,"Education":null,"Occupation":null,"Race":{"Id":1,"Name":"Bamar"},"Religion":{"Id":2,"Name":"Buddhism"}}}',
  ],
  [
    'ctcy empty',
    () => ctcyToJson(new Ctcy()),
    '{"Id":null,"Name":null,"CreatedBy":null,"UpdatedBy":null,"SortOrder":null,"Status":null,"LangCode":null,"ConstituencyTypeId":null,"ElectionId":null,"Code":null,"OldCode":null}',
  ],
  [
    'ctcy sample',
    () => ctcyToJson(makeCtcy({ langCode: 'my', oldCode: 'old', updatedBy: 'u', sortOrder: -3n })),
    '{"Id":1,"Name":"Kamayut","CreatedBy":"admin","UpdatedBy":"u","SortOrder":-3,"Status":"ACTIVE","LangCode":"my","ConstituencyTypeId":{"Id":1,"Name":"Pyithu"},"ElectionId":{"Id":1,"Name":"2025 General"},"Code":"C-001","OldCode":"old"}',
  ],
  [
    'ctcy by ids',
    () => ctcyToJson(new Ctcy({ name: 'N', status: 'ACTIVE', constituencyTypeId: new Type(3n), electionId: new Election(4n) })),
    '{"Id":null,"Name":"N","CreatedBy":null,"UpdatedBy":null,"SortOrder":null,"Status":"ACTIVE","LangCode":null,"ConstituencyTypeId":{"Id":3,"Name":null},"ElectionId":{"Id":4,"Name":null},"Code":null,"OldCode":null}',
  ],
  [
    'office empty',
    () => officeToJson(new Office()),
    '{"Id":null,"Name":null,"CreatedBy":null,"UpdatedBy":null,"Status":null,"Address":null,"StreetName":null,"StreetName2":null,"TownId":null,"TownshipId":null,"PhoneNo":null,"PostalCode":null,"BuildingTypeId":null,"Code":null,"Email":null,"IsOwn":null}',
  ],
  [
    'office sample',
    () =>
      officeToJson(
        makeOffice({
          email: 'e@x',
          phoneNo: '1',
          postalCode: '11',
          code: 'O',
          streetName: 's',
          streetName2: 's2',
          status: 'st',
          updatedBy: 'u',
          createdBy: 'c',
        }),
      ),
    '{"Id":1,"Name":"Head Office","CreatedBy":"c","UpdatedBy":"u","Status":"st","Address":"1 Main Road","StreetName":"s","StreetName2":"s2","TownId":{"Id":1,"Name":"Yangon"},"TownshipId":{"Id":1,"Name":"Bahan"},"PhoneNo":"1","PostalCode":"11","BuildingTypeId":{"Id":1,"Name":"Shop"},"Code":"O","Email":"e@x","IsOwn":1}',
  ],
  [
    'office by ids',
    () =>
      officeToJson(
        new Office({
          name: 'N',
          townId: new ContactCity(1n),
          townshipId: new ContactTownShip(2n),
          buildingTypeId: new BuildingType(3n),
          isOwn: 0n,
        }),
      ),
    '{"Id":null,"Name":"N","CreatedBy":null,"UpdatedBy":null,"Status":null,"Address":null,"StreetName":null,"StreetName2":null,"TownId":{"Id":1,"Name":null},"TownshipId":{"Id":2,"Name":null},"PhoneNo":null,"PostalCode":null,"BuildingTypeId":{"Id":3,"Name":null},"Code":null,"Email":null,"IsOwn":0}',
  ],
  [
    'user empty',
    () => userToJson(new User()),
    '{"Id":null,"Username":null,"Email":null,"UpdatedBy":null,"PasswordHash":null,"PhoneNo":null,"FileType":null,"PhoneNoConfirmed":null,"AccountStatus":null,"Status":null,"CreatedBy":null,"OtpCode":null,"Nric":null,"ProfileUrl":null,"DisplayName":null,"JwtAuth":null,"EmailConfirmed":null,"BackType":null,"FrontType":null,"NrcBackUrl":null,"NrcFrontUrl":null,"AppToken":null}',
  ],
  [
    'user sample',
    () => userToJson(makeUser({ passwordHash: 'pw', appToken: 't', phoneNoConfirmed: 1n, emailConfirmed: 0n, email: 'a@b' })),
    '{"Id":1,"Username":"admin","Email":"a@b","UpdatedBy":null,"PasswordHash":"pw","PhoneNo":null,"FileType":null,"PhoneNoConfirmed":1,"AccountStatus":null,"Status":null,"CreatedBy":null,"OtpCode":null,"Nric":null,"ProfileUrl":null,"DisplayName":"Admin","JwtAuth":"test-token","EmailConfirmed":0,"BackType":null,"FrontType":null,"NrcBackUrl":null,"NrcFrontUrl":null,"AppToken":"t"}',
  ],
  [
    'lookups',
    () =>
      encodeJson(
        [
          new BuildingType(1n, 'a'),
          new ContactCity(2n),
          new ContactTownShip(undefined, 'c'),
          new Type(),
          new Election(5n, 'e'),
          new Race(big, 'r'),
          new Religion(-big - 1n, 'g'),
        ].map((r) => r.toJson()),
      ),
    '[{"Id":1,"Name":"a"},{"Id":2,"Name":null},{"Id":null,"Name":"c"},{"Id":null,"Name":null},{"Id":5,"Name":"e"},{"Id":9223372036854775807,"Name":"r"},{"Id":-9223372036854775808,"Name":"g"}]',
  ],
  [
    'text member',
    () => String(makeMember({ gender: 1n, isRes: 0n })),
    'Members{ Id: 1, Name: Aung Aung, CreatedBy: admin, UpdatedBy: null, Status: ACTIVE, Gender: 1, Code: M-001, OldCode: null, Nric: null, MobileNo: null, Email: aung@example.org, Education: null, Occupation: null, Dob: null, ContactAddress: null, ProfileUrl: null, FileType: null, AdmitDate: null, IsRes: 0, ResDescription: null, Signature: null }',
  ],
  [
    'text candidate',
    () => String(makeCandidate()),
    'Candidate{ Id: 1, CreatedBy: admin, UpdatedBy: null, Status: ACTIVE, ReasonChosen: To serve, ConstituencyId: Ctcy{ Id: 1, Name: Kamayut, CreatedBy: admin, UpdatedBy: null, SortOrder: 1, Status: ACTIVE, LangCode: null, ConstituencyTypeId: Type{ Id: 1, Name: Pyithu }, ElectionId: Election{ Id: 1, Name: 2025 General }, Code: C-001, OldCode: null }, MemberId: Members{ Id: 1, Name: Aung Aung, CreatedBy: admin, UpdatedBy: null, Status: ACTIVE, Gender: null, Code: M-001, OldCode: null, Nric: null, MobileNo: null, Email: aung@example.org, Education: null, Occupation: null, Dob: null, ContactAddress: null, ProfileUrl: null, FileType: null, AdmitDate: null, IsRes: null, ResDescription: null, Signature: null } }',
  ],
  [
    'text ctcy',
    () => String(new Ctcy()),
    'Ctcy{ Id: null, Name: null, CreatedBy: null, UpdatedBy: null, SortOrder: null, Status: null, LangCode: null, ConstituencyTypeId: null, ElectionId: null, Code: null, OldCode: null }',
  ],
  [
    'text office',
    () => String(makeOffice()),
    'Office{ Id: 1, Name: Head Office, CreatedBy: null, UpdatedBy: null, Status: null, Address: 1 Main Road, StreetName: null, StreetName2: null, TownId: ContactCity{ Id: 1, Name: Yangon }, TownshipId: ContactTownShip{ Id: 1, Name: Bahan }, PhoneNo: null, PostalCode: null, BuildingTypeId: BuildingType{ Id: 1, Name: Shop }, Code: null, Email: null, IsOwn: 1 }',
  ],
  [
    'text lookups',
    () =>
      [
        new BuildingType(1n, 'a'),
        new ContactCity(2n),
        new ContactTownShip(undefined, 'c'),
        new Type(),
        new Election(5n, 'e'),
        new Race(big, 'r'),
        new Religion(3n, 'g'),
      ]
        .map(String)
        .join(' | '),
    'BuildingType{ Id: 1, Name: a } | ContactCity{ Id: 2, Name: null } | ContactTownShip{ Id: null, Name: c } | Type{ Id: null, Name: null } | Election{ Id: 5, Name: e } | Race{ Id: 9223372036854775807, Name: r } | Religion{ Id: 3, Name: g }',
  ],
];

describe('wire and text forms', () => {
  it.each(cases)('%s', (_, produce, expected) => {
    expect(produce()).toBe(expected);
  });

  const readers: [string, (text: string) => string][] = [
    ['member', (text) => membersToJson(Members.fromJson(decodeJson(text)))],
    ['candidate', (text) => candidateToJson(Candidate.fromJson(decodeJson(text)))],
    ['ctcy', (text) => ctcyToJson(Ctcy.fromJson(decodeJson(text)))],
    ['office', (text) => officeToJson(Office.fromJson(decodeJson(text)))],
    ['user', (text) => userToJson(User.fromJson(decodeJson(text)))],
  ];
  const written = cases.filter(([name]) => /^(member|candidate|ctcy|office|user) (sample|full|by ids|read back)$/.test(name));
  it.each(written)('%s reads back to the same text', (name, _, expected) => {
    const reader = readers.find(([kind]) => name.startsWith(kind + ' '));
    expect(reader?.[1](expected)).toBe(expected);
  });
});
