import type { Db } from '../db/Database.js';
import { findLookalikeUsers } from './userRepository.js';

/**
 * The warning about older accounts whose names are the same without regard to case and form, naming
 * each with its Id; undefined when there are none.
 */
export async function lookalikeWarning(db: Db): Promise<string | undefined> {
  const groups = await findLookalikeUsers(db);
  if (groups.length === 0) return undefined;
  const named = groups.map((group) => group.map((user) => `"${user.username}" (Id ${user.id})`).join(' and ')).join('; ');
  return (
    `these accounts have user names that differ only in case or Unicode form: ${named}. ` +
    'Each signs in only by its exact name; disable all but one of each (npm run staff -- disable NAME).'
  );
}
