/** Request bodies as the app's forms send them: every key, nested records carrying only their "Id". */
const ref = (id: number | null) => ({ Id: id, Name: null });

export function memberBody(overrides: Record<string, unknown> = {}) {
  return {
    Id: null,
    Name: 'Aung Min',
    CreatedBy: 'admin',
    UpdatedBy: null,
    Status: 'ACTIVE',
    Gender: null,
    Code: 'M-001',
    OldCode: null,
    Nric: '12/ABC(N)123456',
    Dob: '1990-03-05T10:00:12-00:00',
    MobileNo: '0912345678',
    Email: 'aung@example.org',
    ContactAddress: '1 Main Road',
    ProfileUrl: '',
    FileType: 'image/',
    AdmitDate: '2026-01-02T10:00:12-00:00',
    IsRes: 1,
    ResDescription: 'treasurer',
    Signature: null,
    Education: 'BA',
    Occupation: 'teacher',
    Race: ref(1),
    Religion: ref(2),
    ...overrides,
  };
}

export function constituencyBody(overrides: Record<string, unknown> = {}) {
  return {
    Id: null,
    Name: 'North Ward',
    CreatedBy: 'admin',
    UpdatedBy: null,
    SortOrder: null,
    Status: 'ACTIVE',
    LangCode: null,
    ConstituencyTypeId: ref(1),
    ElectionId: ref(1),
    Code: 'C-1',
    OldCode: 'OC-1',
    ...overrides,
  };
}

export function officeBody(overrides: Record<string, unknown> = {}) {
  return {
    Id: null,
    Name: 'Head Office',
    CreatedBy: null,
    UpdatedBy: null,
    Status: null,
    Address: '5 Market Street',
    StreetName: 'Market Street',
    StreetName2: null,
    TownId: ref(1),
    TownshipId: ref(2),
    PhoneNo: '01234',
    PostalCode: null,
    BuildingTypeId: ref(3),
    Code: null,
    Email: 'office@example.org',
    IsOwn: 1,
    ...overrides,
  };
}

export function candidateBody(memberId: unknown, constituencyId: unknown, overrides: Record<string, unknown> = {}) {
  return {
    Id: null,
    CreatedBy: null,
    UpdatedBy: null,
    Status: 'ACTIVE',
    ReasonChosen: 'To serve the ward',
    ConstituencyId: { ...constituencyBody({ Name: null, Code: null, OldCode: null, Status: null, CreatedBy: null }), Id: constituencyId },
    MemberId: { ...memberBody({ Name: null }), Id: memberId },
    ...overrides,
  };
}

export const ids = { ref };
