import { describe, expect, it } from 'vitest';
import { startTestApp } from '../src/testing/testApp.js';

describe('reads beyond LOG_READS_PER_SECOND', () => {
  it('are counted into one line a second, while writes and refusals keep lines of their own, all written by the close', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) };
    const t = await startTestApp('sqlite', { LOG_READS_PER_SECOND: '3' }, {}, { logger: true, logStream: stream });
    let closed = false;
    try {
      const pages = 12;
      for (let index = 0; index < pages; index++) await t.call({ method: 'GET', url: `/api/mbr?limit=1&offset=${index}` });
      await t.call({ method: 'GET', url: '/api/no-such-thing' });
      await t.call({ method: 'POST', url: '/api/mbr', payload: {} });
      // The count of the second under way is written when the server closes, if its second has not ended yet.
      await t.close();
      closed = true;

      const pageLines = lines.filter(({ msg, method, url }) => msg === 'request' && method === 'GET' && url === '/api/mbr');
      const counts = lines.filter(({ msg }) => msg === 'reads counted');
      const linesBySecond = new Map<number, number>();
      for (const { time } of pageLines) {
        const second = Math.floor(Number(time) / 1000);
        linesBySecond.set(second, (linesBySecond.get(second) ?? 0) + 1);
      }
      for (const secondLines of linesBySecond.values()) expect(secondLines).toBeLessThanOrEqual(3);
      // However the requests fall on seconds, each is either a line of its own or counted, never both.
      const counted = counts.reduce((sum, { requests }) => sum + Number(requests), 0);
      expect(pageLines.length + counted).toBe(pages);
      expect(counts[0]).toMatchObject({ level: 30, statusCodes: { '200': expect.any(Number) as number } });
      expect(Object.keys(counts[0]!)).toEqual(['level', 'time', 'pid', 'hostname', 'since', 'requests', 'statusCodes', 'msMax', 'msg']);
      expect(counts[0]).not.toHaveProperty('reqId');
      // The write and the read of nothing have their lines.
      expect(lines.filter(({ msg }) => msg === 'request').map(({ method, url, statusCode }) => `${method} ${url} ${statusCode}`)).toEqual(
        expect.arrayContaining(['GET /api/no-such-thing 404', 'POST /api/mbr 201']),
      );
    } finally {
      if (!closed) await t.close();
    }
  });
});
