import { Election } from '../election/Election';
import { defineRecord } from '../record/defineRecord';
import { int, nested, text } from '../record/fieldKinds';
import { Type } from '../type/Type';

/** A constituency. "ConstituencyTypeId" and "ElectionId" must be present when read. */
export const Ctcy = defineRecord('Ctcy', {
  Id: int,
  Name: text,
  CreatedBy: text,
  UpdatedBy: text,
  SortOrder: int,
  Status: text,
  LangCode: text,
  ConstituencyTypeId: nested(Type),
  ElectionId: nested(Election),
  Code: text,
  OldCode: text,
});
export type Ctcy = InstanceType<typeof Ctcy>;

export const ctcyJsonToList = Ctcy.listFromJson;
export const ctcyFromJson = Ctcy.listFromText;
export const ctcyToJson = Ctcy.toText;
