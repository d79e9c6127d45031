import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { tokenScheme } from '../http/schemas.js';
import { prefixes } from './appEnv.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A body the API description shows; the route's own readers check it, keeping 64-bit integers exact. */
    documentedBody?: object;
  }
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
export async function apiDescription(app: FastifyInstance) {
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
    transform: ({ schema, url, route }) => {
      const service = services.find(({ prefix }) => url.startsWith(`${prefix}/`));
      const described: FastifySchema & Record<string, unknown> = { ...schema };
      if (!service) return { url, schema: { ...described, hide: true } };
      described.tags = [service.tag];
      if (route.config?.documentedBody) described.body = route.config.documentedBody;
      if (service.prefix === prefixes.data) described.security = [{ [tokenScheme]: [] }];
      return { url, schema: described };
    },
  });
  // Public like the app itself: it describes the protocol, which the app's own code shows anyway, and no data.
  app.get(apiDescriptionPath, { schema: { hide: true } }, async () => app.swagger());
}
