import { exactInteger } from '../http/json.js';
import { readInteger, readReferenceId, readText, type JsonObject } from '../http/fields.js';
import { foldForSearch } from '../http/fold.js';
import { lookupJson } from '../lookups/lookupJson.js';
import type { OfficeView } from './officeRepository.js';
import type { NewOffice } from './OfficeTable.js';

/** An office in the JSON form the app reads, with town, township and building type as whole nested records. */
export function officeJson(row: OfficeView) {
  return {
    Id: exactInteger(row.id),
    Name: row.name,
    CreatedBy: row.created_by,
    UpdatedBy: row.updated_by,
    Status: row.status,
    Address: row.address,
    StreetName: row.street_name,
    StreetName2: row.street_name2,
    TownId: lookupJson(row.town_id, row.town_name),
    TownshipId: lookupJson(row.township_id, row.township_name),
    PhoneNo: row.phone_no,
    PostalCode: row.postal_code,
    BuildingTypeId: lookupJson(row.building_type_id, row.building_type_name),
    Code: row.code,
    Email: row.email,
    IsOwn: exactInteger(row.is_own),
  };
}

export function readOffice(body: JsonObject): NewOffice {
  const name = readText(body, 'Name', 500);
  return {
    name,
    name_fold: foldForSearch(name),
    created_by: readText(body, 'CreatedBy', 200),
    updated_by: readText(body, 'UpdatedBy', 200),
    status: readText(body, 'Status', 50),
    address: readText(body, 'Address', 2000),
    street_name: readText(body, 'StreetName', 500),
    street_name2: readText(body, 'StreetName2', 500),
    township_id: readReferenceId(body, 'TownshipId'),
    town_id: readReferenceId(body, 'TownId'),
    email: readText(body, 'Email', 320),
    phone_no: readText(body, 'PhoneNo', 100),
    postal_code: readText(body, 'PostalCode', 50),
    code: readText(body, 'Code', 100),
    building_type_id: readReferenceId(body, 'BuildingTypeId'),
    is_own: readInteger(body, 'IsOwn'),
  };
}
