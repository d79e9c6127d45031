import type { Db } from '../db/Database.js';

/**
 * The member code the data service gives a member stored without one: "M-" and the member's Id, at
 * least seven digits ("M-0000042"). Ids are never reused, so no two given codes are alike.
 */
export function memberCodeFor(id: bigint): string {
  return `M-${id.toString().padStart(7, '0')}`;
}

/** A sent code that is null or empty asks for one to be given. */
export function wantsGivenCode(code: string | null | undefined): boolean {
  return code === null || code === undefined || code.trim() === '';
}

/** Gives every member among `ids` that has no code yet its own, in one statement. */
export async function giveMemberCodes(db: Db, ids: readonly bigint[]): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('members')
    .set((eb) => {
      const [first, ...rest] = ids as [bigint, ...bigint[]];
      let cases = eb.case().when('id', '=', first).then(memberCodeFor(first));
      for (const id of rest) cases = cases.when('id', '=', id).then(memberCodeFor(id));
      return { code: cases.else(eb.ref('code')).end() };
    })
    .where('id', 'in', [...ids])
    .where((eb) => eb.or([eb('code', 'is', null), eb('code', '=', '')]))
    .execute();
}
