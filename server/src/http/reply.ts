import type { FastifyReply } from 'fastify';
import { JsonText, stringifyJson } from '../core/json.js';

/** Sends a JSON answer whose 64-bit integers are written exactly; text the database wrote goes out unchanged. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(value instanceof JsonText ? value.text : stringifyJson(value));
}
