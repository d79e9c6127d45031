import type { Kysely } from 'kysely';
import type { Database } from '../db/Database.js';

/** Names of the pictures stored under one file host folder, sorted. */
export async function storedPictureNames(db: Kysely<Database>, folder: string): Promise<string[]> {
  const rows = await db.selectFrom('pictures').select('name').where('folder', '=', folder).orderBy('name').execute();
  return rows.map((row) => row.name);
}

/** Pictures that no member names, and names members give that have no picture: both must stay empty. */
export async function pictureMismatches(db: Kysely<Database>): Promise<{ orphaned: string[]; missing: string[] }> {
  const pictures = await db.selectFrom('pictures').select(['name', 'folder']).execute();
  const members = await db.selectFrom('members').select(['profile_url', 'signature']).execute();
  const named = new Set(
    members.flatMap((row) => [
      row.profile_url === null ? null : `userprofile/${row.profile_url}`,
      row.signature === null ? null : `signature/${row.signature}`,
    ]),
  );
  named.delete(null);
  const stored = new Set(pictures.map((row) => `${row.folder}/${row.name}`));
  return {
    orphaned: [...stored].filter((key) => !named.has(key)).sort(),
    missing: [...named].filter((key): key is string => key !== null && !stored.has(key)).sort(),
  };
}
