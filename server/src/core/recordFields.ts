import { foldForSearch } from './fold.js';
import { readInteger, readReferenceId, readText, type JsonObject } from './fields.js';

/**
 * One description of a record's JSON form: the readers take request bodies by it and the API
 * description shows the records from it. Every value but an answer's own "Id" may be null.
 */
export type RecordField =
  /** A text of at most maxLength characters. */
  | { key: string; column: string; kind: 'text'; maxLength: number; description?: string }
  /** A picture's field, read by the pictures' own reader: its file name in answers, the picture itself (Base64) in bodies. */
  | { key: string; column: string; kind: 'picture'; description?: string }
  /** A 64-bit integer. */
  | { key: string; column: string; kind: 'integer'; description?: string }
  /** A lookup value, nested as {"Id", "Name"}; the column holds its Id. */
  | { key: string; column: string; kind: 'lookup'; description?: string }
  /** Another record, nested whole in answers; a body names it by its "Id" alone. */
  | { key: string; column: string; kind: 'record'; record: () => RecordDescription; description?: string };

export interface RecordDescription {
  /** The schema's name in the API description. */
  name: string;
  /** The keys after "Id", in the order the answers give them. */
  fields: readonly RecordField[];
}

/** Fields most records share. */
export const nameField: RecordField = { key: 'Name', column: 'name', kind: 'text', maxLength: 500 };
export const createdByField: RecordField = { key: 'CreatedBy', column: 'created_by', kind: 'text', maxLength: 200 };
export const updatedByField: RecordField = { key: 'UpdatedBy', column: 'updated_by', kind: 'text', maxLength: 200 };
export const statusField: RecordField = { key: 'Status', column: 'status', kind: 'text', maxLength: 50 };

/** The columns a body sets, read by the record's description (pictures apart); a value of the wrong kind is refused. */
export function readFields(description: RecordDescription, body: JsonObject): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (const field of description.fields) {
    if (field.kind === 'text') row[field.column] = readText(body, field.key, field.maxLength);
    else if (field.kind === 'integer') row[field.column] = readInteger(body, field.key);
    else if (field.kind !== 'picture') row[field.column] = readReferenceId(body, field.key);
  }
  return row;
}

/** The columns of a record with a name, with the name's folded form that searches use. */
export function readNamedFields<Row extends { name?: string | null; name_fold: string }>(
  description: RecordDescription,
  body: JsonObject,
): Row {
  const row = readFields(description, body) as Omit<Row, 'name_fold'>;
  return { ...row, name_fold: foldForSearch(row.name) } as Row;
}

/** The keys of the record's answers, "Id" first. */
export const recordKeys = (description: RecordDescription): string[] => ['Id', ...description.fields.map((field) => field.key)];

const int64 = { type: 'integer', format: 'int64' } as const;
const nullable = (type: string) => ({ type: [type, 'null'] });
const lookupAnswer = {
  type: 'object',
  additionalProperties: false,
  required: ['Id', 'Name'],
  properties: { Id: { ...nullable('integer'), format: 'int64' }, Name: nullable('string') },
  description: 'a lookup value; both null when none is chosen',
} as const;
const reference = {
  type: ['object', 'null'],
  properties: { Id: { ...nullable('integer'), format: 'int64' } },
  description: 'the record referred to by its "Id" (other keys are ignored); null or a null "Id" for none',
} as const;

function valueSchema(field: RecordField, answer: boolean): object {
  const described = field.description ? { description: field.description } : {};
  switch (field.kind) {
    case 'text':
      return { ...nullable('string'), maxLength: field.maxLength, ...described };
    case 'picture':
      return { ...nullable('string'), ...described };
    case 'integer':
      return { ...nullable('integer'), format: 'int64', ...described };
    case 'lookup':
      return answer ? { ...lookupAnswer, ...described } : { ...reference, ...described };
    case 'record':
      // A record nested in an answer is whole; one that is missing has every key null.
      return answer ? { ...answerSchema(field.record(), true), ...described } : { ...reference, ...described };
  }
}

/** The record as the server answers it: every key, none other; `nested` lets its "Id" be null too. */
export function answerSchema(description: RecordDescription, nested = false): object {
  return {
    type: 'object',
    additionalProperties: false,
    required: recordKeys(description),
    properties: {
      Id: nested ? { ...nullable('integer'), format: 'int64' } : int64,
      ...Object.fromEntries(description.fields.map((field) => [field.key, valueSchema(field, true)])),
    },
  };
}

/** The record as a body sends it: every key may be left out or null, and keys it does not know are ignored. */
export function bodySchema(description: RecordDescription): object {
  return {
    type: 'object',
    properties: {
      Id: { ...nullable('integer'), format: 'int64', description: 'null when creating; when updating, the Id in the path or null' },
      ...Object.fromEntries(description.fields.map((field) => [field.key, valueSchema(field, false)])),
    },
  };
}
