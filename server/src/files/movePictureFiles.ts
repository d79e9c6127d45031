import type { Kysely } from 'kysely';
import { readdir, readFile, rmdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from '../db/Database.js';
import { imageKind } from './images.js';
import { storedNamePattern, type PictureFolder } from './pictureStore.js';

export interface MovedPictures {
  /** Pictures copied from the disk into the database. */
  moved: number;
  /** Files no record names (left by a failed write), removed. */
  orphans: number;
  /** Half-written temporary files (left by a crash or a full disk), removed. */
  temporary: number;
}

const folders: PictureFolder[] = ['userprofile', 'signature'];
const batchSize = 200;

/**
 * Moves member pictures that earlier versions kept as files under FILES_DIR/FOLDER into the database.
 * Each batch is committed before its files are removed, so a crash in between only repeats the copy.
 * Files no member names and temporary files are removed; any other file is left where it is.
 */
export async function movePictureFiles(db: Kysely<Database>, filesDir: string): Promise<MovedPictures> {
  const result: MovedPictures = { moved: 0, orphans: 0, temporary: 0 };
  for (const folder of folders) {
    const directory = path.join(filesDir, folder);
    const entries = await readdir(directory).catch(() => undefined);
    if (!entries) continue;
    for (const entry of entries.filter((name) => name.endsWith('.tmp'))) {
      await unlink(path.join(directory, entry)).catch(() => undefined);
      result.temporary++;
    }
    const stored = entries.filter((name) => storedNamePattern.test(name));
    for (let start = 0; start < stored.length; start += batchSize) {
      const batch = stored.slice(start, start + batchSize);
      const named = await namedPictures(db, folder, batch);
      await db.transaction().execute(async (trx) => {
        for (const name of batch.filter((file) => named.has(file))) {
          const file = path.join(directory, name);
          const bytes = await readFile(file);
          const mediaType = imageKind(bytes)?.mediaType ?? mediaTypeOf(name);
          const created = Math.floor((await stat(file)).mtimeMs);
          await trx
            .insertInto('pictures')
            .values({ name, folder, media_type: mediaType, bytes, created_at: BigInt(created) })
            .onConflict((conflict) => conflict.column('name').doNothing())
            .execute();
        }
      });
      for (const name of batch) await unlink(path.join(directory, name));
      result.moved += named.size;
      result.orphans += batch.length - named.size;
    }
    await rmdir(directory).catch(() => undefined);
  }
  await rmdir(filesDir).catch(() => undefined);
  return result;
}

async function namedPictures(db: Kysely<Database>, folder: PictureFolder, names: string[]): Promise<Set<string>> {
  const column = folder === 'userprofile' ? 'profile_url' : 'signature';
  const rows = await db.selectFrom('members').select(column).where(column, 'in', names).execute();
  return new Set(rows.map((row) => row[column]).filter((name): name is string => name !== null));
}

function mediaTypeOf(name: string): string {
  return name.endsWith('.jpg') ? 'image/jpeg' : name.endsWith('.webp') ? 'image/webp' : 'image/png';
}
