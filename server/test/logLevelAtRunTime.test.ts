import type { LogLevel } from '../src/config.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

describe('a log level set while the server runs', () => {
  let t: TestApp;
  const lines: Record<string, unknown>[] = [];
  beforeAll(async () => {
    const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
    t = await startTestApp('sqlite', { LOG_LEVEL: 'warn' }, {}, { logger: true, logStream: stream });
  });
  afterAll(async () => t?.close());

  it.each<[LogLevel, string[]]>([
    ['info', ['/api/mbr', '/signet/user/1', '/api/no-such-thing']],
    ['warn', []],
    ['debug', ['/api/mbr', '/signet/user/1', '/api/no-such-thing']],
    ['error', []],
  ])('at %s, the request lines written are %j', async (level, paths) => {
    t.app.log.level = level;
    lines.length = 0;
    await t.call({ method: 'GET', url: '/api/mbr?limit=1&offset=0&query=name__icontains:' });
    await t.call({ method: 'GET', url: '/signet/user/1' });
    await t.call({ method: 'GET', url: '/api/no-such-thing' });
    expect(lines.filter(({ msg }) => msg === 'request').map(({ url }) => url)).toEqual(paths);
  });
});
