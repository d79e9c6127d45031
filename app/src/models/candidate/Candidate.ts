import { Ctcy } from '../constituencies/Ctcy';
import { Members } from '../members/Members';
import { defineRecord } from '../record/defineRecord';
import { int, nested, text } from '../record/fieldKinds';

/** A member standing in a constituency. "ConstituencyId" and "MemberId" hold whole records both ways. */
export const Candidate = defineRecord('Candidate', {
  Id: int,
  CreatedBy: text,
  UpdatedBy: text,
  Status: text,
  ReasonChosen: text,
  ConstituencyId: nested(Ctcy),
  MemberId: nested(Members),
});
export type Candidate = InstanceType<typeof Candidate>;

export const candidateFromJson = Candidate.listFromText;
export const candidateToJson = Candidate.toText;
