import type { LogLevel } from '../src/config.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../src/testing/testApp.js';

describe('a log level set while the server runs', () => {
  let t: TestApp;
  const lines: Record<string, unknown>[] = [];
  const written: string[] = [];
  beforeAll(async () => {
    const stream = {
      write: (line: string) => {
        written.push(line);
        lines.push(JSON.parse(line) as Record<string, unknown>);
      },
    };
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
    await new Promise(setImmediate);
    expect(lines.filter(({ msg }) => msg === 'request').map(({ url }) => url)).toEqual(paths);
  });

  it('writes each request line with the fields it always had, timed when its request was answered', async () => {
    t.app.log.level = 'info';
    lines.length = 0;
    written.length = 0;
    const before = Date.now();
    await t.call({ method: 'GET', url: '/api/mbr?limit=1&offset=0&query=name__icontains:' });
    const answered = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const [line] = lines;
    expect(lines).toHaveLength(1);
    expect(Object.keys(line!)).toEqual(['level', 'time', 'pid', 'hostname', 'reqId', 'method', 'url', 'statusCode', 'ms', 'msg']);
    expect(line).toMatchObject({ level: 30, method: 'GET', url: '/api/mbr', statusCode: 200, msg: 'request' });
    expect(line!.time).toBeGreaterThanOrEqual(before);
    expect(line!.time).toBeLessThanOrEqual(answered);
    // One line a write, in the plain JSON that pino writes: no spaces, keys in this order, one newline.
    expect(written).toEqual([`${JSON.stringify(line)}\n`]);
  });
});
