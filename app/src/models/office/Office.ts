import { BuildingType } from '../buildingtype/BuildingType';
import { ContactCity } from '../contactcity/ContactCity';
import { ContactTownShip } from '../contacttownship/ContactTownShip';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readInt, readList, readNested, readText, requireObject } from '../json/jsonRead';
import type { RecordFields } from '../record/RecordFields';
import { textForm } from '../record/textForm';

/** An office of the organisation. */
export class Office {
  id?: bigint;
  name?: string;
  updatedBy?: string;
  createdBy?: string;
  status?: string;
  address?: string;
  streetName?: string;
  streetName2?: string;
  townshipId?: ContactTownShip;
  townId?: ContactCity;
  email?: string;
  phoneNo?: string;
  postalCode?: string;
  code?: string;
  buildingTypeId?: BuildingType;
  /** Whether the premises are owned, as the office form sets it. */
  isOwn?: bigint;

  constructor(fields: RecordFields<Office> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when "TownshipId", "TownId" or "BuildingTypeId" is missing or null, or a value has the wrong JSON kind. */
  static fromJson(value: JsonValue): Office {
    const json = requireObject(value, 'Office');
    return new Office({
      id: readInt(json, 'Id'),
      name: readText(json, 'Name'),
      updatedBy: readText(json, 'UpdatedBy'),
      createdBy: readText(json, 'CreatedBy'),
      status: readText(json, 'Status'),
      address: readText(json, 'Address'),
      streetName: readText(json, 'StreetName'),
      streetName2: readText(json, 'StreetName2'),
      townshipId: readNested(json, 'TownshipId', ContactTownShip.fromJson),
      townId: readNested(json, 'TownId', ContactCity.fromJson),
      email: readText(json, 'Email'),
      phoneNo: readText(json, 'PhoneNo'),
      postalCode: readText(json, 'PostalCode'),
      code: readText(json, 'Code'),
      buildingTypeId: readNested(json, 'BuildingTypeId', BuildingType.fromJson),
      isOwn: readInt(json, 'IsOwn'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      Name: this.name ?? null,
      CreatedBy: this.createdBy ?? null,
      UpdatedBy: this.updatedBy ?? null,
      Status: this.status ?? null,
      Address: this.address ?? null,
      StreetName: this.streetName ?? null,
      StreetName2: this.streetName2 ?? null,
      TownId: this.townId?.toJson() ?? null,
      TownshipId: this.townshipId?.toJson() ?? null,
      PhoneNo: this.phoneNo ?? null,
      PostalCode: this.postalCode ?? null,
      BuildingTypeId: this.buildingTypeId?.toJson() ?? null,
      Code: this.code ?? null,
      Email: this.email ?? null,
      IsOwn: this.isOwn ?? null,
    };
  }

  toString(): string {
    return textForm('Office', [
      ['Id', this.id],
      ['Name', this.name],
      ['CreatedBy', this.createdBy],
      ['UpdatedBy', this.updatedBy],
      ['Status', this.status],
      ['Address', this.address],
      ['StreetName', this.streetName],
      ['StreetName2', this.streetName2],
      ['TownId', this.townId],
      ['TownshipId', this.townshipId],
      ['PhoneNo', this.phoneNo],
      ['PostalCode', this.postalCode],
      ['BuildingTypeId', this.buildingTypeId],
      ['Code', this.code],
      ['Email', this.email],
      ['IsOwn', this.isOwn],
    ]);
  }
}

/** Reads JSON text that must hold an array of offices; one bad element fails the whole list. */
export function officeFromJson(text: string): Office[] {
  return readList(decodeJson(text), Office.fromJson);
}

/** The office's compact JSON text, keys in the writer's order. */
export function officeToJson(office: Office): string {
  return encodeJson(office.toJson());
}
