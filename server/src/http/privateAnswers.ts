import type { FastifyInstance } from 'fastify';
import { addVary } from './vary.js';

/**
 * Every answer under the given path prefixes, refusals included, carries personal data or tokens: no
 * cache may keep it. Its JSON goes compressed or not by Accept-Encoding, so it varies on that too.
 */
export function privateAnswersUnder(app: FastifyInstance, prefixes: readonly string[]) {
  const under = (url: string) =>
    prefixes.some((prefix) => url.startsWith(prefix) && (url.length === prefix.length || '/?'.includes(url[prefix.length]!)));
  app.addHook('onRequest', (request, reply, done) => {
    if (under(request.url)) reply.header('cache-control', 'no-store');
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    if (under(request.url)) addVary(reply, 'Accept-Encoding');
    done(null, payload);
  });
}
