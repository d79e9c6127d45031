import { Ctcy } from '../constituencies/Ctcy';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readInt, readList, readNested, readText, requireObject } from '../json/jsonRead';
import { Members } from '../members/Members';
import type { RecordFields } from '../record/RecordFields';
import { textForm } from '../record/textForm';

/** A member standing in a constituency. "ConstituencyId" and "MemberId" hold whole records both ways. */
export class Candidate {
  id?: bigint;
  updatedBy?: string;
  createdBy?: string;
  status?: string;
  reasonChosen?: string;
  constituencyId?: Ctcy;
  memberId?: Members;

  constructor(fields: RecordFields<Candidate> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when "ConstituencyId" or "MemberId" (or their own nested records) is missing or malformed. */
  static fromJson(value: JsonValue): Candidate {
    const json = requireObject(value, 'Candidate');
    return new Candidate({
      id: readInt(json, 'Id'),
      updatedBy: readText(json, 'UpdatedBy'),
      createdBy: readText(json, 'CreatedBy'),
      status: readText(json, 'Status'),
      reasonChosen: readText(json, 'ReasonChosen'),
      constituencyId: readNested(json, 'ConstituencyId', Ctcy.fromJson),
      memberId: readNested(json, 'MemberId', Members.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      CreatedBy: this.createdBy ?? null,
      UpdatedBy: this.updatedBy ?? null,
      Status: this.status ?? null,
      ReasonChosen: this.reasonChosen ?? null,
      ConstituencyId: this.constituencyId?.toJson() ?? null,
      MemberId: this.memberId?.toJson() ?? null,
    };
  }

  toString(): string {
    return textForm('Candidate', [
      ['Id', this.id],
      ['CreatedBy', this.createdBy],
      ['UpdatedBy', this.updatedBy],
      ['Status', this.status],
      ['ReasonChosen', this.reasonChosen],
      ['ConstituencyId', this.constituencyId],
      ['MemberId', this.memberId],
    ]);
  }
}

/** Reads JSON text that must hold an array of candidates; one bad element fails the whole list. */
export function candidateFromJson(text: string): Candidate[] {
  return readList(decodeJson(text), Candidate.fromJson);
}

/** The candidate's compact JSON text, nested member and constituency written whole. */
export function candidateToJson(candidate: Candidate): string {
  return encodeJson(candidate.toJson());
}
