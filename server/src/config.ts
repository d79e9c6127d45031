import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  /** Base address the app is told to use; when absent, the address each request came in on. */
  publicUrl: string | undefined;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** Reads and checks the settings; throws naming every bad one. */
export function loadConfig(environment: NodeJS.ProcessEnv = process.env): Config {
  const problems: string[] = [];
  const port = Number(environment.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push(`PORT must be a port number, not "${environment.PORT}"`);
  const publicUrl = environment.PUBLIC_URL?.replace(/\/+$/, '') || undefined;
  if (publicUrl && !/^https?:\/\/[^/\s]+$/.test(publicUrl))
    problems.push('PUBLIC_URL must be an origin such as https://research.example.org');
  if (problems.length > 0) throw new Error(`Bad settings:\n- ${problems.join('\n- ')}`);
  return {
    host: environment.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(environment.DATA_DIR ?? './data'),
    appDir: path.resolve(environment.APP_DIR ?? path.join(here, '../../app/dist')),
    publicUrl,
  };
}
