import type { User } from '../../models/user/User';

/** Whether two user records are one account: by "Id" when both carry one, else by "Username". */
export function sameAccount(a: User, b: User): boolean {
  if (a.id !== undefined && b.id !== undefined) return a.id === b.id;
  return a.username !== undefined && a.username === b.username;
}
