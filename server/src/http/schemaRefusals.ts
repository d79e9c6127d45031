import type { FastifySchemaValidationError } from 'fastify';
import { badRequest, type HttpError } from '../core/errors.js';
import { pathIdRefusal } from '../core/fields.js';
import { givenOnceRefusal, limitRefusal, offsetRefusal, searchRefusal } from '../core/listQuery.js';

// A value the schemas refuse gets the answer the handler's own reader gives it, word for word.
const refusalOf: Record<string, string> = {
  'params/id': pathIdRefusal,
  'querystring/limit': limitRefusal,
  'querystring/offset': offsetRefusal,
  'querystring/query': searchRefusal,
};

/** The part of a request a schema checks, as Fastify names it to the formatter. */
export type RequestPart = 'body' | 'headers' | 'params' | 'querystring';

/** The 400 answer to a request part that its route's schema refuses; the first fault found is named. */
export function schemaRefusal(errors: FastifySchemaValidationError[], dataVar: RequestPart): HttpError {
  const error = errors[0];
  const key = error?.instancePath.slice(1) ?? '';
  // A querystring value is a text unless its key was given more than once.
  if (dataVar === 'querystring' && error?.keyword === 'type') return badRequest(givenOnceRefusal(key));
  return badRequest(refusalOf[`${dataVar}/${key}`] ?? `${dataVar}${error?.instancePath ?? ''} ${error?.message ?? 'is not valid'}`);
}
