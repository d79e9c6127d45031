import { foldText } from '../../components/text/foldText';
import { SessionEndedError } from '../../models/session/SessionEndedError';
import type { Members } from '../../models/members/Members';

/** What the form holds of the member being saved, as the duplicate check compares it. */
export interface TypedMember {
  name: string;
  nric: string;
  /** The chosen birthday as "yyyy-MM-dd", or undefined when none is chosen. */
  birthday: string | undefined;
  /** The member being updated, who is never its own duplicate. */
  id?: bigint;
}

/** How many members the name search may give; a name shared more widely than this is rare. */
export const duplicateSearchSize = 100;

const storedDay = (dob: string | undefined) => /^(\d{4}-\d{2}-\d{2})/.exec(dob ?? '')?.[1];

/**
 * True when a stored member looks like the same person: the same NRIC No., or the same name
 * (accents and case ignored) with the same birthday.
 */
export function isSameMember(typed: TypedMember, stored: Members): boolean {
  if (typed.id !== undefined && stored.id === typed.id) return false;
  const nric = foldText(typed.nric).replace(/\s/g, '');
  if (nric !== '' && nric === foldText(stored.nric).replace(/\s/g, '')) return true;
  const name = foldText(typed.name);
  return name !== '' && name === foldText(stored.name) && typed.birthday !== undefined && typed.birthday === storedDay(stored.dob);
}

/**
 * Looks for a member the typed one may repeat, through the ordinary name search of the data service.
 * A search that fails or is refused finds nothing: the check must never stop a save on its own. Only
 * the end of the session stops it, as the save itself would be refused.
 */
export async function findDuplicateMember(
  search: (pageSize: number, offset: number, text: string) => Promise<Members[] | undefined>,
  typed: TypedMember,
): Promise<Members | undefined> {
  // Runs of spaces would stop a containment search from finding the stored spelling.
  const text = typed.name.replace(/\s+/g, ' ').trim();
  if (text === '') return undefined;
  let found: Members[] | undefined;
  try {
    found = await search(duplicateSearchSize, 0, text);
  } catch (error) {
    if (error instanceof SessionEndedError) throw error;
    console.error('The duplicate-member search failed', error);
    return undefined;
  }
  return found?.find((stored) => isSameMember(typed, stored));
}
