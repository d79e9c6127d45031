import type { FastifyInstance } from 'fastify';
import FindMyWay from 'find-my-way';

const methods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'] as const;

/**
 * Answers a request no route takes before its body is read: 405 with the methods the path does take,
 * or 404. Register it before any route, so that it sees them all.
 */
export function answerUnrouted(app: FastifyInstance) {
  // Fastify's own router does not say which other methods a path takes; this one holds every route's path.
  const known = FindMyWay();
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if ((methods as readonly string[]).includes(method) && !known.hasRoute(method as 'GET', route.url))
        known.on(method as 'GET', route.url, () => undefined);
    }
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.is404) return done();
    const path = request.url.split('?', 1)[0]!;
    const allowed = methods.filter((method) => known.find(method, path) !== null);
    if (allowed.length === 0) return reply.code(404).type('application/json').send('{"error":"not found"}');
    return reply.code(405).header('allow', allowed.join(', ')).type('application/json').send('{"error":"method not allowed"}');
  });
}
