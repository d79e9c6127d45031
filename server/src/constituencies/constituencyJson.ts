import { exactInteger } from '../core/json.js';
import type { JsonObject } from '../core/fields.js';
import { createdByField, nameField, readNamedFields, statusField, updatedByField, type RecordDescription } from '../core/recordFields.js';
import { lookupJson } from '../lookups/lookupJson.js';
import type { ConstituencyView } from './constituencyRepository.js';
import type { NewConstituency } from './ConstituencyTable.js';

/** A constituency in the JSON form the app reads, with its type and election as whole nested records. */
export function constituencyJson(row: ConstituencyView) {
  return {
    Id: exactInteger(row.id),
    Name: row.name,
    CreatedBy: row.created_by,
    UpdatedBy: row.updated_by,
    SortOrder: exactInteger(row.sort_order),
    Status: row.status,
    LangCode: row.lang_code,
    ConstituencyTypeId: lookupJson(row.constituency_type_id, row.type_name),
    ElectionId: lookupJson(row.election_id, row.election_name),
    Code: row.code,
    OldCode: row.old_code,
  };
}

/** A constituency whose keys are all null: what a candidate without a stored constituency carries. */
export const emptyConstituencyJson = {
  Id: null,
  Name: null,
  CreatedBy: null,
  UpdatedBy: null,
  SortOrder: null,
  Status: null,
  LangCode: null,
  ConstituencyTypeId: lookupJson(null, null),
  ElectionId: lookupJson(null, null),
  Code: null,
  OldCode: null,
};

/** The constituency's JSON form: what its reader takes and its answers give. */
export const constituencyRecord: RecordDescription = {
  name: 'Constituency',
  fields: [
    nameField,
    createdByField,
    updatedByField,
    { key: 'SortOrder', column: 'sort_order', kind: 'integer' },
    statusField,
    { key: 'LangCode', column: 'lang_code', kind: 'text', maxLength: 20 },
    { key: 'ConstituencyTypeId', column: 'constituency_type_id', kind: 'lookup', description: 'the constituency type' },
    { key: 'ElectionId', column: 'election_id', kind: 'lookup', description: 'the election' },
    { key: 'Code', column: 'code', kind: 'text', maxLength: 100 },
    { key: 'OldCode', column: 'old_code', kind: 'text', maxLength: 100 },
  ],
};

export function readConstituency(body: JsonObject): NewConstituency {
  return readNamedFields<NewConstituency>(constituencyRecord, body);
}
