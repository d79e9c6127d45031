import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from '../db/Database.js';
import { isNotModified, type Validators } from './conditional.js';
import { getPicture, storedNamePattern } from './pictureStore.js';
import { refusals } from '../http/schemas.js';

/** Bundled default pictures. */
export const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets');

// One path segment: a letter or digit first, no dots but the one before the extension.
const namePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}\.(png|jpe?g|webp)$/;
const mediaTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };
// Stored pictures never change under their name, so clients may keep them for a year.
const immutableCache = 'public, max-age=31536000, immutable';
const defaultCache = 'public, max-age=3600';

export interface FileHostOptions {
  /** URL folder name to folder on disk. */
  folders: Record<string, string>;
  /** URL folders whose stored pictures live in the database (the member pictures). */
  pictures?: { db: Kysely<Database>; folders: string[] };
  /** Per URL folder: default pictures (name to bundled asset) served when no stored file has that name. */
  defaults: Record<string, Record<string, string>>;
}

// The params are described, not checked by the schema: a name this host does not serve is a 404, as for a missing file.
const fileRoute = {
  schema: {
    summary: 'A picture',
    params: {
      type: 'object',
      required: ['folder', 'name'],
      properties: {
        folder: { type: 'string', description: 'the folder: "userprofile" for photographs, "signature" for drawn signatures' },
        name: { type: 'string', description: 'the file name: letters, digits, "_" and "-", then .png, .jpg, .jpeg or .webp' },
      },
    },
    response: {
      200: {
        description: 'the picture, with its media type',
        content: Object.fromEntries(
          ['image/png', 'image/jpeg', 'image/webp'].map((type) => [type, { schema: { type: 'string', format: 'binary' } }]),
        ),
        headers: {
          'Cache-Control': { type: 'string', description: 'how long a copy may be kept, and whether it must be checked first' },
          ETag: { type: 'string', description: "the picture's version, for If-None-Match" },
          'Last-Modified': { type: 'string', description: 'when the picture was stored, for If-Modified-Since' },
        },
      },
      304: { type: 'null', description: 'the picture has not changed since the copy the client names' },
      ...refusals({ 404: 'no picture of this name' }),
    },
  },
};

/** A read-only file host: GET /FOLDER/NAME with a strict name check, so no path outside the folders can be reached. */
export async function fileHostRoutes(app: FastifyInstance, options: FileHostOptions) {
  const pictureFolders = new Set(options.pictures?.folders ?? []);
  app.get<{ Params: { folder: string; name: string } }>('/:folder/:name', fileRoute, async (request, reply) => {
    const { folder, name } = request.params;
    const directory = Object.hasOwn(options.folders, folder) ? options.folders[folder] : undefined;
    const extension = namePattern.exec(name)?.[1];
    if ((directory === undefined && !pictureFolders.has(folder)) || extension === undefined) return notFound(reply);
    const type = mediaTypes[extension] ?? 'application/octet-stream';

    if (options.pictures && pictureFolders.has(folder)) {
      const picture = await getPicture(options.pictures.db, folder, name);
      if (picture) {
        const validators = { etag: `"${name}"`, lastModified: new Date(Number(picture.created_at)) };
        return send(request, reply, { type, size: picture.bytes.length, cache: immutableCache, validators }, () => picture.bytes);
      }
    } else if (directory !== undefined) {
      const file = path.join(directory, name);
      const found = await fileInfo(file);
      const cache = storedNamePattern.test(name) ? immutableCache : defaultCache;
      if (found) return send(request, reply, { type, size: found.size, cache, validators: found }, () => createReadStream(file));
    }

    const asset = Object.hasOwn(options.defaults[folder] ?? {}, name) ? options.defaults[folder]?.[name] : undefined;
    const file = asset === undefined ? undefined : path.join(assetsDir, asset);
    const found = file === undefined ? undefined : await fileInfo(file);
    if (!file || !found) return notFound(reply);
    return send(request, reply, { type, size: found.size, cache: defaultCache, validators: found }, () => createReadStream(file));
  });
}

interface Answer {
  type: string;
  size: number;
  cache: string;
  validators: Validators;
}

function send(request: FastifyRequest, reply: FastifyReply, answer: Answer, body: () => Buffer | NodeJS.ReadableStream) {
  reply
    .header('x-content-type-options', 'nosniff')
    // The native app shells show these from their own origin.
    .header('cross-origin-resource-policy', 'cross-origin')
    .header('cache-control', answer.cache)
    .header('etag', answer.validators.etag)
    .header('last-modified', answer.validators.lastModified.toUTCString());
  if (isNotModified(request.headers, answer.validators)) return reply.code(304).send();
  return reply.type(answer.type).header('content-length', answer.size).send(body());
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: 'not found' });
}

async function fileInfo(file: string): Promise<(Validators & { size: number }) | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return { size: info.size, etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`, lastModified: info.mtime };
  } catch {
    return undefined;
  }
}
