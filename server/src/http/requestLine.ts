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

/** Node's parser knows only these methods, so their quoted forms are made once. */
const quotedMethods = new Map(METHODS.map((method) => [method, JSON.stringify(method)]));

/**
 * The request line exactly as pino writes `log.info({ method, url, statusCode, ms }, 'request')` with
 * this server's logger settings (no formatters, no mixin, the time in milliseconds): the level, the
 * time, the logger's bindings (pid, hostname, reqId: the text pino made once when the request's logger
 * was made), the fields, the message. Made by hand because pino's general path (a key loop, a
 * serializer look-up and a quoting call per field, a time callback) was most of what a line cost a busy
 * server; only the path needs quoting.
 */
export function requestLine(bindings: string, request: AnsweredRequest): string {
  const method = quotedMethods.get(request.method) ?? JSON.stringify(request.method);
  const rounded = Math.round(request.elapsedMs * 10) / 10;
  // pino writes a number that JSON cannot hold as null.
  const ms = Number.isFinite(rounded) ? rounded : null;
  return (
    `{"level":30,"time":${request.at}${bindings},"method":${method},"url":${JSON.stringify(request.url)}` +
    `,"statusCode":${request.statusCode},"ms":${ms},"msg":"request"}\n`
  );
}

/** The text of a logger's bindings as pino writes them into each of its lines (",\"pid\":1,..."). */
export const bindingsOf = (log: Logger): string => (log as unknown as Record<symbol, string>)[symbols.chindingsSym] ?? '';

/** Where a logger writes its lines. */
export const streamOf = (log: Logger): { write(line: string): unknown } =>
  (log as unknown as Record<symbol, { write(line: string): unknown }>)[symbols.streamSym]!;
