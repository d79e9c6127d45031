import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readInt, readList, readNested, readText, requireObject } from '../json/jsonRead';
import { Race } from '../race/Race';
import type { RecordFields } from '../record/RecordFields';
import { textForm } from '../record/textForm';
import { Religion } from '../religion/Religion';

/** A member of the organisation, as the data service keeps it. */
export class Members {
  id?: bigint;
  name?: string;
  updatedBy?: string;
  createdBy?: string;
  status?: string;
  gender?: bigint;
  code?: string;
  oldCode?: string;
  nric?: string;
  dob?: string;
  mobileNo?: string;
  email?: string;
  contactAddress?: string;
  /** In requests the photograph as Base64 text; in answers its file name on the data file host. */
  profileUrl?: string;
  fileType?: string;
  admitDate?: string;
  isRes?: bigint;
  resDescription?: string;
  /** In requests the drawn signature as Base64 PNG; in answers its file name on the data file host. */
  signature?: string;
  education?: string;
  occupation?: string;
  race?: Race;
  religion?: Religion;

  constructor(fields: RecordFields<Members> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when "Race" or "Religion" is missing or null, or a value has the wrong JSON kind. */
  static fromJson(value: JsonValue): Members {
    const json = requireObject(value, 'Members');
    return new Members({
      id: readInt(json, 'Id'),
      name: readText(json, 'Name'),
      updatedBy: readText(json, 'UpdatedBy'),
      createdBy: readText(json, 'CreatedBy'),
      status: readText(json, 'Status'),
      gender: readInt(json, 'Gender'),
      code: readText(json, 'Code'),
      oldCode: readText(json, 'OldCode'),
      nric: readText(json, 'Nric'),
      dob: readText(json, 'Dob'),
      mobileNo: readText(json, 'MobileNo'),
      email: readText(json, 'Email'),
      contactAddress: readText(json, 'ContactAddress'),
      profileUrl: readText(json, 'ProfileUrl'),
      fileType: readText(json, 'FileType'),
      admitDate: readText(json, 'AdmitDate'),
      isRes: readInt(json, 'IsRes'),
      resDescription: readText(json, 'ResDescription'),
      signature: readText(json, 'Signature'),
      education: readText(json, 'Education'),
      occupation: readText(json, 'Occupation'),
      race: readNested(json, 'Race', Race.fromJson),
      religion: readNested(json, 'Religion', Religion.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      Name: this.name ?? null,
      CreatedBy: this.createdBy ?? null,
      UpdatedBy: this.updatedBy ?? null,
      Status: this.status ?? null,
      Gender: this.gender ?? null,
      Code: this.code ?? null,
      OldCode: this.oldCode ?? null,
      Nric: this.nric ?? null,
      Dob: this.dob ?? null,
      MobileNo: this.mobileNo ?? null,
      Email: this.email ?? null,
      ContactAddress: this.contactAddress ?? null,
      ProfileUrl: this.profileUrl ?? null,
      FileType: this.fileType ?? null,
      AdmitDate: this.admitDate ?? null,
      IsRes: this.isRes ?? null,
      ResDescription: this.resDescription ?? null,
      Signature: this.signature ?? null,
      Education: this.education ?? null,
      Occupation: this.occupation ?? null,
      Race: this.race?.toJson() ?? null,
      Religion: this.religion?.toJson() ?? null,
    };
  }

  toString(): string {
    return textForm('Members', [
      ['Id', this.id],
      ['Name', this.name],
      ['CreatedBy', this.createdBy],
      ['UpdatedBy', this.updatedBy],
      ['Status', this.status],
      ['Gender', this.gender],
      ['Code', this.code],
      ['OldCode', this.oldCode],
      ['Nric', this.nric],
      ['MobileNo', this.mobileNo],
      ['Email', this.email],
      ['Education', this.education],
      ['Occupation', this.occupation],
      ['Dob', this.dob],
      ['ContactAddress', this.contactAddress],
      ['ProfileUrl', this.profileUrl],
      ['FileType', this.fileType],
      ['AdmitDate', this.admitDate],
      ['IsRes', this.isRes],
      ['ResDescription', this.resDescription],
      ['Signature', this.signature],
    ]);
  }
}

/** Reads a decoded JSON array of members; one bad element fails the whole list. */
export function memberJsonToList(value: JsonValue): Members[] {
  return readList(value, Members.fromJson);
}

/** Reads JSON text that must hold an array of members. */
export function membersFromJson(text: string): Members[] {
  return memberJsonToList(decodeJson(text));
}

/** The member's compact JSON text, keys in the writer's order. */
export function membersToJson(member: Members): string {
  return encodeJson(member.toJson());
}
