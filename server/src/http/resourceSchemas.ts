import type { Resource } from './resourceContract.js';
import { documentedListQuerystring, idParams, listQuerystring, refusals } from './schemas.js';

/** The schemas of a resource's four routes; the record bodies are shown, and checked by the resource's readers. */
export function resourceSchemas(resource: Resource, trash: boolean) {
  const { label } = resource;
  const record = { $ref: `${resource.record.name}#` };
  const body = { $ref: `${resource.record.name}Body#` };
  return {
    list: {
      schema: {
        summary: `A page, a search or the whole list of ${label}`,
        querystring: listQuerystring(Object.keys(resource.searchFields)),
        response: {
          200: { type: 'array', items: record, description: 'the records in Id order' },
          ...refusals({ 400: 'a malformed query' }),
        },
      },
      config: { documentedQuerystring: documentedListQuerystring(Object.keys(resource.searchFields)) },
    },
    create: {
      schema: {
        summary: `Adds a record to the ${label}`,
        response: {
          201: { description: 'the stored record with its new Id', ...record },
          ...refusals({ 400: 'a field the record cannot take' }),
        },
      },
      config: { documentedBody: body },
    },
    update: {
      schema: {
        summary: `Changes one of the ${label}`,
        params: idParams,
        response: {
          200: { description: 'the stored record', ...record },
          ...refusals({ 400: 'a malformed Id or a field the record cannot take', 404: 'no record with this Id' }),
        },
      },
      config: { documentedBody: body },
    },
    remove: {
      schema: {
        summary: resource.table && trash ? `Moves one of the ${label} to the trash` : `Deletes one of the ${label}`,
        params: idParams,
        response: {
          200: { type: 'object', properties: { Id: { type: 'integer', format: 'int64' } }, description: 'the Id of the deleted record' },
          ...refusals({ 400: 'a malformed Id', 404: 'no record with this Id', 409: 'other records still refer to this one' }),
        },
      },
    },
  };
}
