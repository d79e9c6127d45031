import { exactInteger } from '../http/json.js';
import { readInteger, readReferenceId, readText, type JsonObject } from '../http/fields.js';
import { foldForSearch } from '../http/fold.js';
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

export function readConstituency(body: JsonObject): NewConstituency {
  const name = readText(body, 'Name', 500);
  return {
    name,
    name_fold: foldForSearch(name),
    created_by: readText(body, 'CreatedBy', 200),
    updated_by: readText(body, 'UpdatedBy', 200),
    sort_order: readInteger(body, 'SortOrder'),
    status: readText(body, 'Status', 50),
    lang_code: readText(body, 'LangCode', 20),
    constituency_type_id: readReferenceId(body, 'ConstituencyTypeId'),
    election_id: readReferenceId(body, 'ElectionId'),
    code: readText(body, 'Code', 100),
    old_code: readText(body, 'OldCode', 100),
  };
}
