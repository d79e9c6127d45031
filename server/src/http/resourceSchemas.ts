import type { Resource } from './resourceContract.js';
import { documentedListQuerystring, errorAnswer, idParams, listQuerystring, refusals } from './schemas.js';

/** What a resource's routes offer beyond the common protocol. */
export interface ResourceFeatures {
  /** A delete moves the record to the trash. */
  trash: boolean;
  /** Records carry entity-tags; updates and deletes may be conditional. */
  versions: boolean;
  /** A create may carry an Idempotency-Key. */
  idempotency: boolean;
}

const entityTagText = { type: 'string', pattern: '^"[1-9][0-9]{0,18}"$' } as const;
const idVersion = '[1-9][0-9]{0,18}=[1-9][0-9]{0,18}';

const ifMatch = {
  type: 'object',
  properties: {
    'If-Match': {
      type: 'string',
      description:
        'change only if the record is still at one of these versions (its ETag), or "*" for any; otherwise 412 and nothing is written',
    },
  },
} as const;

const idempotencyKey = {
  type: 'object',
  properties: {
    'Idempotency-Key': {
      type: 'string',
      description:
        'a quoted string of 1 to 255 printable characters, new for each create: the same request sent again with it gets the first answer, and no second record',
    },
  },
} as const;

/** 412 to a conditional write whose record has changed: who changed it, when, and the record as it is now. */
function changedMeanwhile(record: object) {
  return {
    description: 'the record has changed since the version If-Match names; nothing was written',
    type: 'object',
    required: ['error', 'ChangedBy', 'ChangedAt', 'Current'],
    properties: {
      ...errorAnswer.properties,
      ChangedBy: { type: 'string', nullable: true, description: 'the user who made the last change, if known' },
      ChangedAt: { type: 'integer', format: 'int64', nullable: true, description: 'when, in milliseconds since 1970' },
      Current: { ...record, description: 'the record as it is now' },
    },
    headers: { ETag: { ...entityTagText, description: "the current record's entity-tag, for If-Match" } },
  };
}

/** The schemas of a resource's four routes; the record bodies are shown, and checked by the resource's readers. */
export function resourceSchemas(resource: Resource, { trash, versions, idempotency }: ResourceFeatures) {
  const { label } = resource;
  const record = { $ref: `${resource.record.name}#` };
  const body = { $ref: `${resource.record.name}Body#` };
  const etag = (what: string) => (versions ? { headers: { ETag: { ...entityTagText, description: `${what}, for If-Match` } } } : {});
  const conditional = versions ? { 412: changedMeanwhile(record) } : {};
  return {
    list: {
      schema: {
        summary: `A page, a search or the whole list of ${label}`,
        querystring: listQuerystring(Object.keys(resource.searchFields)),
        response: {
          200: {
            type: 'array',
            items: record,
            description: 'the records in Id order',
            ...(versions && {
              headers: {
                'Record-Versions': {
                  type: 'string',
                  pattern: `^(?:${idVersion}(?:,${idVersion})*)?$`,
                  description:
                    'on a page (a "limit" other than -1) only: the version of each of its records, as Id=version pairs joined by ","',
                },
              },
            }),
          },
          ...refusals({ 400: 'a malformed query' }),
        },
      },
      config: { documentedQuerystring: documentedListQuerystring(Object.keys(resource.searchFields)) },
    },
    create: {
      schema: {
        summary: `Adds a record to the ${label}`,
        response: {
          201: { description: 'the stored record with its new Id', ...record, ...etag("the new record's entity-tag") },
          ...refusals(
            idempotency
              ? {
                  400: 'a field the record cannot take, or a malformed Idempotency-Key',
                  422: 'this Idempotency-Key was already used for another request',
                }
              : { 400: 'a field the record cannot take' },
          ),
        },
      },
      config: { documentedBody: body, ...(idempotency && { documentedHeaders: idempotencyKey }) },
    },
    update: {
      schema: {
        summary: `Changes one of the ${label}`,
        params: idParams,
        response: {
          200: { description: 'the stored record', ...record, ...etag("the stored record's entity-tag") },
          ...refusals({ 400: 'a malformed Id or a field the record cannot take', 404: 'no record with this Id' }),
          ...conditional,
        },
      },
      config: { documentedBody: body, ...(versions && { documentedHeaders: ifMatch }) },
    },
    remove: {
      schema: {
        summary: resource.table && trash ? `Moves one of the ${label} to the trash` : `Deletes one of the ${label}`,
        params: idParams,
        response: {
          200: { type: 'object', properties: { Id: { type: 'integer', format: 'int64' } }, description: 'the Id of the deleted record' },
          ...refusals({ 400: 'a malformed Id', 404: 'no record with this Id', 409: 'other records still refer to this one' }),
          ...conditional,
        },
      },
      ...(versions && { config: { documentedHeaders: ifMatch } }),
    },
  };
}
