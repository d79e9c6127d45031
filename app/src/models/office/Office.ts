import { BuildingType } from '../buildingtype/BuildingType';
import { ContactCity } from '../contactcity/ContactCity';
import { ContactTownShip } from '../contacttownship/ContactTownShip';
import { defineRecord } from '../record/defineRecord';
import { int, nested, text } from '../record/fieldKinds';

/** An office of the organisation. "TownId", "TownshipId" and "BuildingTypeId" must be present when read. */
export const Office = defineRecord('Office', {
  Id: int,
  Name: text,
  CreatedBy: text,
  UpdatedBy: text,
  Status: text,
  Address: text,
  StreetName: text,
  StreetName2: text,
  TownId: nested(ContactCity),
  TownshipId: nested(ContactTownShip),
  PhoneNo: text,
  PostalCode: text,
  BuildingTypeId: nested(BuildingType),
  Code: text,
  Email: text,
  /** Whether the premises are owned, as the office form sets it. */
  IsOwn: int,
});
export type Office = InstanceType<typeof Office>;

export const officeFromJson = Office.listFromText;
export const officeToJson = Office.toText;
