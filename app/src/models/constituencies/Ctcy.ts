import { Election } from '../election/Election';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '../json/json';
import { readInt, readList, readNested, readText, requireObject } from '../json/jsonRead';
import type { RecordFields } from '../record/RecordFields';
import { textForm } from '../record/textForm';
import { Type } from '../type/Type';

/** A constituency. */
export class Ctcy {
  id?: bigint;
  name?: string;
  createdBy?: string;
  updatedBy?: string;
  sortOrder?: bigint;
  status?: string;
  langCode?: string;
  constituencyTypeId?: Type;
  electionId?: Election;
  code?: string;
  oldCode?: string;

  constructor(fields: RecordFields<Ctcy> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when "ConstituencyTypeId" or "ElectionId" is missing or null, or a value has the wrong JSON kind. */
  static fromJson(value: JsonValue): Ctcy {
    const json = requireObject(value, 'Ctcy');
    return new Ctcy({
      id: readInt(json, 'Id'),
      name: readText(json, 'Name'),
      createdBy: readText(json, 'CreatedBy'),
      updatedBy: readText(json, 'UpdatedBy'),
      sortOrder: readInt(json, 'SortOrder'),
      status: readText(json, 'Status'),
      langCode: readText(json, 'LangCode'),
      constituencyTypeId: readNested(json, 'ConstituencyTypeId', Type.fromJson),
      electionId: readNested(json, 'ElectionId', Election.fromJson),
      code: readText(json, 'Code'),
      oldCode: readText(json, 'OldCode'),
    });
  }

  toJson(): JsonObject {
    return {
      Id: this.id ?? null,
      Name: this.name ?? null,
      CreatedBy: this.createdBy ?? null,
      UpdatedBy: this.updatedBy ?? null,
      SortOrder: this.sortOrder ?? null,
      Status: this.status ?? null,
      LangCode: this.langCode ?? null,
      ConstituencyTypeId: this.constituencyTypeId?.toJson() ?? null,
      ElectionId: this.electionId?.toJson() ?? null,
      Code: this.code ?? null,
      OldCode: this.oldCode ?? null,
    };
  }

  toString(): string {
    return textForm('Ctcy', [
      ['Id', this.id],
      ['Name', this.name],
      ['CreatedBy', this.createdBy],
      ['UpdatedBy', this.updatedBy],
      ['SortOrder', this.sortOrder],
      ['Status', this.status],
      ['LangCode', this.langCode],
      ['ConstituencyTypeId', this.constituencyTypeId],
      ['ElectionId', this.electionId],
      ['Code', this.code],
      ['OldCode', this.oldCode],
    ]);
  }
}

/** Reads a decoded JSON array of constituencies; one bad element fails the whole list. */
export function ctcyJsonToList(value: JsonValue): Ctcy[] {
  return readList(value, Ctcy.fromJson);
}

/** Reads JSON text that must hold an array of constituencies. */
export function ctcyFromJson(text: string): Ctcy[] {
  return ctcyJsonToList(decodeJson(text));
}

/** The constituency's compact JSON text, keys in the writer's order. */
export function ctcyToJson(ctcy: Ctcy): string {
  return encodeJson(ctcy.toJson());
}
