import { randomBytes } from 'node:crypto';
import type { Db } from '../db/Database.js';
import type { DecodedImage } from './images.js';
import type { PictureRow } from './PictureTable.js';

/** Names the server gives to stored pictures: 128 random bits, then the type's extension. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

export type PictureFolder = 'userprofile' | 'signature';

/**
 * Member pictures in the database. Every function takes the caller's transaction, so a picture is
 * stored, replaced or removed together with the record that names it, or not at all.
 */
export async function putPicture(db: Db, folder: PictureFolder, image: DecodedImage, now = Date.now()): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${image.extension}`;
  await db
    .insertInto('pictures')
    .values({ name, folder, media_type: image.mediaType, bytes: image.bytes, created_at: BigInt(now) })
    .execute();
  return name;
}

/** The picture served as FOLDER/NAME, or undefined. */
export async function getPicture(db: Db, folder: string, name: string): Promise<PictureRow | undefined> {
  if (!storedNamePattern.test(name)) return undefined;
  return db.selectFrom('pictures').selectAll().where('name', '=', name).where('folder', '=', folder).executeTakeFirst();
}

/** Removes pictures by name; empty names and names the server did not give are passed over. */
export async function deletePictures(db: Db, names: (string | null | undefined)[]): Promise<void> {
  const stored = names.filter((name): name is string => typeof name === 'string' && storedNamePattern.test(name));
  if (stored.length === 0) return;
  await db.deleteFrom('pictures').where('name', 'in', stored).execute();
}
