import { randomBytes } from 'node:crypto';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';

const config = loadConfig();
const app = await buildApp({ config, appToken: process.env.APP_TOKEN ?? randomBytes(24).toString('base64url'), logger: true });
const address = await app.listen({ host: config.host, port: config.port });
console.log(`Ostrel Research App: open ${config.publicUrl ?? address}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
