import { exactInteger } from '../core/json.js';
import type { JsonObject } from '../core/fields.js';
import { createdByField, nameField, readNamedFields, statusField, updatedByField, type RecordDescription } from '../core/recordFields.js';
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

/** The office's JSON form: what its reader takes and its answers give. */
export const officeRecord: RecordDescription = {
  name: 'Office',
  fields: [
    nameField,
    createdByField,
    updatedByField,
    statusField,
    { key: 'Address', column: 'address', kind: 'text', maxLength: 2000 },
    { key: 'StreetName', column: 'street_name', kind: 'text', maxLength: 500 },
    { key: 'StreetName2', column: 'street_name2', kind: 'text', maxLength: 500 },
    { key: 'TownId', column: 'town_id', kind: 'lookup', description: 'the town' },
    { key: 'TownshipId', column: 'township_id', kind: 'lookup', description: 'the township' },
    { key: 'PhoneNo', column: 'phone_no', kind: 'text', maxLength: 100 },
    { key: 'PostalCode', column: 'postal_code', kind: 'text', maxLength: 50 },
    { key: 'BuildingTypeId', column: 'building_type_id', kind: 'lookup', description: 'the building type' },
    { key: 'Code', column: 'code', kind: 'text', maxLength: 100 },
    { key: 'Email', column: 'email', kind: 'text', maxLength: 320 },
    { key: 'IsOwn', column: 'is_own', kind: 'integer' },
  ],
};

export function readOffice(body: JsonObject): NewOffice {
  return readNamedFields<NewOffice>(officeRecord, body);
}
