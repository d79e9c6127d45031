import { Race } from '../race/Race';
import { defineRecord } from '../record/defineRecord';
import { int, nested, text } from '../record/fieldKinds';
import { Religion } from '../religion/Religion';

/** A member of the organisation, as the data service keeps it. "Race" and "Religion" must be present when read. */
export const Members = defineRecord(
  'Members',
  {
    Id: int,
    Name: text,
    CreatedBy: text,
    UpdatedBy: text,
    Status: text,
    Gender: int,
    Code: text,
    OldCode: text,
    Nric: text,
    Dob: text,
    MobileNo: text,
    Email: text,
    ContactAddress: text,
    /** In requests the photograph as Base64 text; in answers its file name on the data file host. */
    ProfileUrl: text,
    FileType: text,
    AdmitDate: text,
    IsRes: int,
    ResDescription: text,
    /** In requests the drawn signature as Base64 PNG; in answers its file name on the data file host. */
    Signature: text,
    Education: text,
    Occupation: text,
    Race: nested(Race),
    Religion: nested(Religion),
  },
  {
    textForm: ['Id', 'Name', 'CreatedBy', 'UpdatedBy', 'Status', 'Gender', 'Code', 'OldCode', 'Nric', 'MobileNo', 'Email', 'Education',
      'Occupation', 'Dob', 'ContactAddress', 'ProfileUrl', 'FileType', 'AdmitDate', 'IsRes', 'ResDescription', 'Signature'], // prettier-ignore
  },
);
export type Members = InstanceType<typeof Members>;

export const memberJsonToList = Members.listFromJson;
export const membersFromJson = Members.listFromText;
export const membersToJson = Members.toText;
