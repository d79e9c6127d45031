import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { addVary } from './vary.js';

/** JSON answers smaller than this go as they are: compressing them saves too little. */
const threshold = 1024;
/** Answers up to this size are compressed at once; larger ones (a whole list) on libuv's threads, so the event loop does not wait. */
const compressedInPlace = 64 * 1024;

// Brotli at quality 4 compresses about as fast as gzip's default and a little smaller.
const brotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
const inPlace = { br: (data: Buffer) => zlib.brotliCompressSync(data, brotliOptions), gzip: (data: Buffer) => zlib.gzipSync(data) };
const brotliLater = promisify(zlib.brotliCompress);
const gzipLater = promisify(zlib.gzip);
const later = { br: (data: Buffer) => brotliLater(data, brotliOptions), gzip: (data: Buffer) => gzipLater(data) };

/**
 * Compresses JSON answers above a small size with brotli or gzip, whichever the client prefers. The
 * answers are texts already in memory, so they are compressed in one call rather than through a
 * stream per answer, which would cost several times the compression itself.
 */
export function compressJson(app: FastifyInstance) {
  const encodings = new Negotiator({ supportedValues: ['br', 'gzip'] });
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (data.length < threshold || reply.hasHeader('content-encoding')) return payload;
    addVary(reply, 'Accept-Encoding');
    const accepted = request.headers['accept-encoding'];
    const encoding = accepted ? encodings.negotiate(accepted) : null;
    if (!encoding) return payload;
    const compressed = data.length <= compressedInPlace ? inPlace[encoding](data) : await later[encoding](data);
    reply.header('content-encoding', encoding).removeHeader('content-length');
    return compressed;
  });
}
