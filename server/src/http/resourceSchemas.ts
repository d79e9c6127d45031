import type { Resource } from './resource.js';
import { idParams, listQuerystring, recordJson, refusals } from './schemas.js';

/** The schemas of a resource's four routes; the record bodies are shown, and checked by the resource's readers. */
export function resourceSchemas(resource: Resource, trash: boolean) {
  const { label } = resource;
  const record = { ...recordJson(`one of the ${label}`), ...resource.recordSchema };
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
    },
    create: {
      schema: {
        summary: `Adds a record to the ${label}`,
        response: {
          201: { ...record, description: 'the stored record with its new Id' },
          ...refusals({ 400: 'a field the record cannot take' }),
        },
      },
      config: { documentedBody: { ...record, description: 'the record, its "Id" empty' } },
    },
    update: {
      schema: {
        summary: `Changes one of the ${label}`,
        params: idParams,
        response: {
          200: { ...record, description: 'the stored record' },
          ...refusals({ 400: 'a malformed Id or a field the record cannot take', 404: 'no record with this Id' }),
        },
      },
      config: { documentedBody: { ...record, description: 'the whole record; its "Id", when given, is the one in the path' } },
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
