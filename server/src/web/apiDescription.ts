import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { answerSchema, bodySchema, type RecordDescription } from '../core/recordFields.js';
import { errorAnswer, tokenScheme } from '../http/schemas.js';
import { prefixes } from './appEnv.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A body the API description shows; the route's own readers check it, keeping 64-bit integers exact. */
    documentedBody?: object;
    /** The querystring the API description shows, where it states more than the route's own check. */
    documentedQuerystring?: object;
    /** The request headers the API description shows; the route reads them itself, so a malformed one gets its own answer. */
    documentedHeaders?: object;
  }
}

/** The answers every operation of a kind may give beyond its own, with what they mean. */
function commonRefusals(method: string, signedIn: boolean, takesBody: boolean): Record<number, string> {
  const refusals: Record<number, string> = {};
  if (signedIn) refusals[401] = 'no valid token: sign in again';
  if (takesBody) {
    refusals[413] = 'the body is too large';
    refusals[415] = 'the body is not JSON (content-type: application/json)';
  }
  if (signedIn && method !== 'GET') refusals[507] = 'the server has no disk space left, so nothing was saved';
  return refusals;
}

/** Where the server serves its API description. */
export const apiDescriptionPath = '/openapi.json';

const services = [
  { prefix: prefixes.identity, tag: 'identity', description: 'login and look-up of the signed-in user' },
  { prefix: prefixes.identityFiles, tag: 'identity files', description: "the signed-in user's picture" },
  { prefix: prefixes.data, tag: 'data', description: 'the records and the lookup lists; every call carries the access token' },
  { prefix: prefixes.dataFiles, tag: 'data files', description: "the members' photographs and signatures" },
];

/**
 * Collects the routes registered after it into an OpenAPI description made from their schemas. Routes
 * outside the four services (the app's own files, its ".env" asset) are left out.
 */
export async function apiDescription(app: FastifyInstance, records: readonly RecordDescription[]) {
  // The records, shared by the operations that answer or take them.
  for (const record of records) {
    app.addSchema({ $id: record.name, description: `one of the ${record.name} records`, ...answerSchema(record) });
    app.addSchema({
      $id: `${record.name}Body`,
      description: `one of the ${record.name} records as a body sends it`,
      ...bodySchema(record),
    });
  }
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Ostrel Research App services',
        description: 'The identity service, the data service and their file hosts, all on this origin.',
        version: '1',
      },
      tags: services.map(({ tag, description }) => ({ name: tag, description })),
      components: { securitySchemes: { [tokenScheme]: { type: 'apiKey', in: 'header', name: 'X-JWTtoken' } } },
    },
    // The shared records keep their own names in the description.
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `def-${i}`) },
    transform: ({ schema, url, route }) => {
      const service = services.find(({ prefix }) => url.startsWith(`${prefix}/`));
      const described: FastifySchema & Record<string, unknown> = { ...schema };
      if (!service) return { url, schema: { ...described, hide: true } };
      described.tags = [service.tag];
      const config = route.config;
      if (config?.documentedBody) described.body = config.documentedBody;
      if (config?.documentedQuerystring) described.querystring = config.documentedQuerystring;
      if (config?.documentedHeaders) described.headers = config.documentedHeaders;
      if (service.prefix === prefixes.data) described.security = [{ [tokenScheme]: [] }];
      const method = [route.method].flat()[0] ?? 'GET';
      const signedIn = described.security !== undefined;
      const takesBody = described.body !== undefined;
      const refusals = Object.entries(commonRefusals(method, signedIn, takesBody)).map(([status, description]) => [
        status,
        { ...errorAnswer, description },
      ]);
      described.response = { ...Object.fromEntries(refusals), ...(described.response as object) };
      return { url, schema: described };
    },
  });
  // Public like the app itself: it describes the protocol, which the app's own code shows anyway, and no data.
  app.get(apiDescriptionPath, { schema: { hide: true } }, async () => app.swagger());
}
