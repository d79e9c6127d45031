import { METHODS } from 'node:http';
import { symbols, type Logger } from 'pino';

/** What one answered request's line says. */
export interface AnsweredRequest {
  method: string;
  /** The path, without the query string. */
  url: string;
  statusCode: number;
  /** Milliseconds from the request's arrival to its answer. */
  elapsedMs: number;
  /** When it was answered (milliseconds since 1970). */
  at: number;
}

/** Milliseconds to a tenth, as the request log gives answer times. */
export const roundedMs = (ms: number): number => Math.round(ms * 10) / 10;

/** Node's parser knows only these methods, so their quoted forms are made once. */
const quotedMethods = new Map(METHODS.map((method) => [method, JSON.stringify(method)]));

/**
 * A string as JSON.stringify writes it. JSON.stringify escapes only quotes, backslashes, control
 * characters and lone surrogates; a path has none of them as a rule, so it is checked and quoted here
 * and handed to JSON.stringify only when it has one.
 */
export function quoted(text: string): string {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 32 || code === 34 || code === 92 || (code >= 0xd800 && code <= 0xdfff)) return JSON.stringify(text);
  }
  return `"${text}"`;
}

/**
 * Number texts that repeat from line to line, kept: turning a number such as a time since 1970 or
 * 12.3 into text costs more than the rest of the line.
 */
let lastAt = Number.NaN;
let lastAtText = '';
const tenthsTexts: string[] = [];
/**
 * Answer times under this many tenths of a millisecond (a second, where nearly every answer lies)
 * keep their text; a bound this low keeps the texts to a few hundred kilobytes, however the answer
 * times spread.
 */
const keptTenths = 10_000;

function atText(at: number): string {
  if (at !== lastAt) {
    lastAt = at;
    lastAtText = String(at);
  }
  return lastAtText;
}

function msText(elapsedMs: number): string {
  const tenths = Math.round(elapsedMs * 10);
  // pino writes a number that JSON cannot hold as null.
  if (!Number.isFinite(tenths)) return 'null';
  if (tenths < 0 || tenths >= keptTenths) return String(tenths / 10);
  return (tenthsTexts[tenths] ??= String(tenths / 10));
}

/**
 * The request line exactly as pino writes `log.info({ method, url, statusCode, ms }, 'request')` with
 * this server's logger settings (no formatters, no mixin, the time in milliseconds): the level, the
 * time, the logger's bindings (pid, hostname, reqId: the text pino made once when the request's logger
 * was made), the fields, the message. Made by hand because pino's general path (a key loop, a
 * serializer look-up and a quoting call per field, a time callback) costs about twice as much.
 */
export function requestLine(bindings: string, request: AnsweredRequest): string {
  const method = quotedMethods.get(request.method) ?? JSON.stringify(request.method);
  return (
    `{"level":30,"time":${atText(request.at)}${bindings},"method":${method},"url":${quoted(request.url)}` +
    `,"statusCode":${request.statusCode},"ms":${msText(request.elapsedMs)},"msg":"request"}\n`
  );
}

/** The text of a logger's bindings as pino writes them into each of its lines (",\"pid\":1,..."). */
export const bindingsOf = (log: Logger): string => (log as unknown as Record<symbol, string>)[symbols.chindingsSym] ?? '';

/** Where a logger writes its lines. */
export const streamOf = (log: Logger): { write(line: string): unknown } =>
  (log as unknown as Record<symbol, { write(line: string): unknown }>)[symbols.streamSym]!;
