import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { DecodedImage } from './images.js';

/** Names the server gives to stored files: 128 random bits, then the type's extension. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export type MemberFolder = 'userprofile' | 'signature';

/** The member files of the data file host, one folder per kind. */
export class FileStore {
  constructor(readonly root: string) {
    for (const folder of ['userprofile', 'signature']) mkdirSync(path.join(root, folder), { recursive: true });
  }

  folderPath(folder: MemberFolder): string {
    return path.join(this.root, folder);
  }

  /**
   * Writes the image under a new unguessable name and gives the name. Durable by default (file and folder
   * synced before the record that names it is written); bulk loads sync once at the end instead.
   */
  async save(folder: MemberFolder, image: DecodedImage, options: { sync?: boolean } = {}): Promise<string> {
    const sync = options.sync ?? true;
    const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
    const target = path.join(this.folderPath(folder), name);
    const temporary = `${target}.tmp`;
    const handle = await open(temporary, 'wx', 0o644);
    try {
      await handle.writeFile(image.bytes);
      if (sync) await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
    if (sync) syncFolder(this.folderPath(folder));
    return name;
  }

  /** Flushes everything written to the folders to disk. */
  syncAll(): void {
    execFileSync('sync');
  }

  /** Removes a stored file; names the server did not give are never touched. */
  async remove(folder: MemberFolder, name: string | null | undefined): Promise<void> {
    if (!name || !storedNamePattern.test(name)) return;
    await unlink(path.join(this.folderPath(folder), name)).catch(() => undefined);
  }
}

function syncFolder(folder: string) {
  try {
    const descriptor = openSync(folder, 'r');
    try {
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
  } catch {
    // Some file systems cannot sync a folder; the file itself is already synced.
  }
}
