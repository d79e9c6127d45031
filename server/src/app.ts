import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { appRoutes } from './web/appRoutes.js';

export interface AppOptions {
  config: Config;
  appToken: string;
  logger?: boolean;
}

/** Builds the server (tests build it in-process); server.ts starts it. */
export async function buildApp({ config, appToken, logger = false }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger, trustProxy: false });
  await app.register(appRoutes, { appDir: config.appDir, publicUrl: config.publicUrl, appToken });
  return app;
}
