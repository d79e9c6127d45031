import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { Feature } from '../config.js';
import { addVary } from '../http/vary.js';
import { appEnvText } from './appEnv.js';

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Serves the built app at "/" and its `.env` asset with the addresses of this server. */
export async function appRoutes(
  app: FastifyInstance,
  options: { appDir: string; publicUrl: string | undefined; appToken: string; features: readonly Feature[] },
) {
  app.get('/.env', async (request, reply) => {
    let origin = options.publicUrl;
    if (!origin) {
      const host = request.headers.host ?? '';
      if (!hostPattern.test(host)) return reply.code(400).send({ error: 'bad Host header' });
      origin = `${request.protocol}://${host}`;
    }
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(appEnvText(origin, options.appToken, options.features));
  });
  // A file's compressed copy is chosen by Accept-Encoding, so caches must key on it.
  app.addHook('onSend', async (_request, reply, payload) => {
    addVary(reply, 'Accept-Encoding');
    return payload;
  });
  if (existsSync(options.appDir)) {
    // The app build writes .br and .gz copies beside its text files: browsers get those when they accept them.
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', index: ['index.html'], wildcard: false, preCompressed: true });
  } else {
    app.log.warn(`the built app is missing at ${options.appDir}; run npm run build`);
  }
}
