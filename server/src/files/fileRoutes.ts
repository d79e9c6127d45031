import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { storedNamePattern } from './fileStore.js';

/** Bundled default pictures. */
export const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../assets');

// One path segment: a letter or digit first, no dots but the one before the extension.
const namePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}\.(png|jpe?g|webp)$/;
const mediaTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };

export interface FileHostOptions {
  /** URL folder name to folder on disk. */
  folders: Record<string, string>;
  /** Per URL folder: default pictures (name to bundled asset) served when no stored file has that name. */
  defaults: Record<string, Record<string, string>>;
}

/** A read-only file host: GET /FOLDER/NAME with a strict name check, so no path outside the folders can be reached. */
export async function fileHostRoutes(app: FastifyInstance, options: FileHostOptions) {
  app.get<{ Params: { folder: string; name: string } }>('/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params;
    const directory = Object.hasOwn(options.folders, folder) ? options.folders[folder] : undefined;
    const extension = namePattern.exec(name)?.[1];
    if (directory === undefined || extension === undefined) return reply.code(404).send({ error: 'not found' });
    let file = path.join(directory, name);
    let immutable = storedNamePattern.test(name);
    let size = await fileSize(file);
    const asset = options.defaults[folder]?.[name];
    if (size === undefined && asset !== undefined && Object.hasOwn(options.defaults[folder] ?? {}, name)) {
      file = path.join(assetsDir, asset);
      immutable = false;
      size = await fileSize(file);
    }
    if (size === undefined) return reply.code(404).send({ error: 'not found' });
    return reply
      .type(mediaTypes[extension] ?? 'application/octet-stream')
      .header('content-length', size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'public, max-age=3600')
      .send(createReadStream(file));
  });
}

async function fileSize(file: string): Promise<number | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}
