import { pino } from 'pino';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from './requestLog.js';
import { bindingsOf, quoted, requestLine, streamOf, type AnsweredRequest } from './requestLine.js';

/** What pino itself writes for the request line, with the server's logger settings and the given time. */
function pinoLine(bindings: Record<string, unknown>, request: AnsweredRequest): { pino: string; bindings: string } {
  const lines: string[] = [];
  const options = loggerOptions('info', undefined) as pino.LoggerOptions;
  const logger = pino({ ...options, timestamp: () => `,"time":${request.at}` }, { write: (line: string) => lines.push(line) });
  const child = logger.child(bindings);
  const ms = Math.round(request.elapsedMs * 10) / 10;
  child.info({ method: request.method, url: request.url, statusCode: request.statusCode, ms }, 'request');
  return { pino: lines.join(''), bindings: bindingsOf(child) };
}

const answered = (overrides: Partial<AnsweredRequest>): AnsweredRequest => ({
  method: 'GET',
  url: '/api/mbr',
  statusCode: 200,
  elapsedMs: 1.234,
  at: 1_797_790_000_123,
  ...overrides,
});

describe('the request line made by hand', () => {
  it.each<[string, Partial<AnsweredRequest>, Record<string, unknown>]>([
    ['a plain path', {}, { reqId: 'req-1' }],
    ['a path with quotes and backslashes', { url: '/api/"mbr"\\x\\"' }, { reqId: 'req-2' }],
    ['a path with characters beyond ASCII', { url: '/files/Ma Ma Thidā/ü€😀' }, { reqId: 'req-3' }],
    ['a path with control characters', { url: '/api/\u0000\u0001\t\n\u001f\u007f' }, { reqId: 'req-4' }],
    ['a long path with a quote beyond pino short-string check', { url: `/${'a'.repeat(150)}"b` }, { reqId: 'req-5' }],
    ['an empty path', { url: '' }, { reqId: 'req-6' }],
    ['a refusal', { method: 'POST', statusCode: 400 }, { reqId: 'req-7' }],
    ['a server error', { method: 'DELETE', statusCode: 500 }, { reqId: 'req-8' }],
    ['a not-found', { method: 'HEAD', statusCode: 404 }, { reqId: 'req-9' }],
    ['an unusual method', { method: 'PROPFIND' }, { reqId: 'req-10' }],
    ['milliseconds rounded up', { elapsedMs: 0.05 }, { reqId: 'req-11' }],
    ['milliseconds rounded down', { elapsedMs: 12.349 }, { reqId: 'req-12' }],
    ['a whole number of milliseconds', { elapsedMs: 3 }, { reqId: 'req-13' }],
    ['no time at all', { elapsedMs: 0 }, { reqId: 'req-14' }],
    ['a long request', { elapsedMs: 123_456.789 }, { reqId: 'req-15' }],
    ['a time that is no number', { elapsedMs: Number.NaN }, { reqId: 'req-16' }],
    ['a time beyond those whose text is kept', { elapsedMs: 61_234.56 }, { reqId: 'req-16b' }],
    ['the last time whose text is kept', { elapsedMs: 999.94 }, { reqId: 'req-16d' }],
    ['the first time beyond them', { elapsedMs: 999.95 }, { reqId: 'req-16e' }],
    ['a clock that went back', { elapsedMs: -0.26 }, { reqId: 'req-16c' }],
    ['a request Id of its own', {}, { reqId: 'client "id" \\ ü' }],
    ['a numeric request Id', {}, { reqId: 42 }],
    ['bindings beyond the request Id', {}, { reqId: 'req-17', route: '/api/:resource' }],
  ])('is what pino writes for %s', (_case, overrides, bindings) => {
    const request = answered(overrides);
    const expected = pinoLine(bindings, request);
    expect(requestLine(expected.bindings, request)).toBe(expected.pino);
  });

  it('keeps no stale text from the line before', () => {
    const lines = [0, 1, 1, 2].map((step) => answered({ at: 1_797_790_000_000 + step, elapsedMs: 2 + step / 10 }));
    for (const request of lines) {
      const expected = pinoLine({ reqId: 'r' }, request);
      expect(requestLine(expected.bindings, request)).toBe(expected.pino);
    }
  });

  it.each([
    '/api/mbr/12',
    '',
    'quote " and backslash \\',
    'tab\tnewline\n\u0000\u001f',
    'DEL \u007f, é, €, 😀',
    'lone surrogates \ud800 and \udfff',
    'a pair split: \ud83d',
  ])('quotes %j as JSON.stringify does', (text) => {
    expect(quoted(text)).toBe(JSON.stringify(text));
  });

  it('is written to the stream the logger writes to', () => {
    const stream = { write: (_line: string) => true };
    expect(streamOf(pino({}, stream))).toBe(stream);
    expect(streamOf(pino({}, stream).child({ reqId: 'req-1' }))).toBe(stream);
  });
});
