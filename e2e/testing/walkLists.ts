import { seedNamed, type ListEntry } from './lists.js';
import type { Json, JsonRecord, Seeder } from './seed.js';

/** What the walk over the list screens knows of one list. */
export interface WalkList {
  entry: ListEntry;
  word: 'mbr' | 'cnd' | 'ctcy' | 'ofc';
  /** The search field of its page requests. */
  field: string;
  /** The row height the list lays its rows out by. */
  rowHeight: number;
  /** The app-bar title of its detail screen, and the caption of that screen's button that closes it. */
  detailTitle: string;
  leave: string;
  /** The text of a record's row title. */
  title: (record: JsonRecord) => string;
}

const name = (record: JsonRecord) => String(record.Name);

export const walkLists: readonly WalkList[] = [
  { entry: 'Members', word: 'mbr', field: 'name', rowHeight: 64, detailTitle: 'Member', leave: 'Close', title: name },
  {
    entry: 'Candidates',
    word: 'cnd',
    field: 'MemberId__Name',
    rowHeight: 88,
    detailTitle: 'Candidate',
    leave: 'Cancel',
    title: (record) => name(record.MemberId as JsonRecord),
  },
  {
    entry: 'Constituencies',
    word: 'ctcy',
    field: 'name',
    rowHeight: 64,
    detailTitle: 'Constituency View',
    leave: 'Close',
    title: name,
  },
  { entry: 'Offices', word: 'ofc', field: 'name', rowHeight: 64, detailTitle: 'Office', leave: 'Close', title: name },
];

export const walkList = (entry: ListEntry): WalkList => walkLists.find((list) => list.entry === entry)!;

const firstNames = ['Soren', 'Aung', 'Khin', 'Zaw'];
const lastNames = ['Htet', 'Lwin', 'Oo', 'Win', 'Myint'];

/** Records of each list: three pages and a short fourth. */
export const walkRecordsPerList = 65;

/**
 * The names of one list's records, made so that the walk's search terms have many, few or no
 * matches. Each list's names carry a letter of their own, so no name is on two lists; the
 * candidates' members, on the member list too, carry "C".
 */
function walkNames(letter: string): string[] {
  return Array.from(
    { length: walkRecordsPerList },
    (_, i) => `${firstNames[i % firstNames.length]} ${lastNames[i % lastNames.length]} ${letter}${String(i).padStart(2, '0')}`,
  );
}

/** The terms a walk searches for: many matches, few, none, some with blanks around them. */
export const searchTerms = ['', 'a', 'soren', ' soren', 'WIN  ', '  zaw htet ', 'c1', 'nobody'] as const;

/** The constituency every candidate stands in: it cannot be deleted while one of them is in use. */
export const candidatesWard = 'Soren Ward of Candidates';

export async function seedWalk(seed: Seeder): Promise<void> {
  await seedNamed(seed, 'Members', walkNames('M'));
  await seedNamed(seed, 'Constituencies', walkNames('W'));
  await seedNamed(seed, 'Offices', walkNames('O'));
  const ward = await seed.constituency({ Name: candidatesWard });
  const members = await seedNamed(seed, 'Members', walkNames('C'));
  await seed.many(
    members.length,
    (overrides) => seed.candidate(overrides),
    (i) => ({ MemberId: { Id: members[i]!.Id }, ConstituencyId: { Id: ward.Id } }),
  );
}

/** The titles of the rows the data service lists for a search, in its order (its own answer, read with the seeder's token). */
export async function serverTitles(seed: Seeder, list: WalkList, searched: string): Promise<string[]> {
  const answer = await seed.call('GET', `/${list.word}?limit=-1&query=${list.field}__icontains:${encodeURIComponent(searched)}`);
  if (answer.status !== 200 || !Array.isArray(answer.body))
    throw new Error(`the data service answered ${answer.status} for the whole list`);
  return (answer.body as JsonRecord[]).map(list.title);
}

/**
 * Takes every record out of the trash again, so each walk starts from the seeded records. Members
 * and constituencies first: a candidate comes back only once its member and constituency are in use.
 */
export async function emptyTrash(seed: Seeder): Promise<void> {
  const trash = await seed.call('GET', '/trash?limit=-1');
  const entries = (Array.isArray(trash.body) ? trash.body : []) as Array<{ Kind: Json; Id: Json }>;
  const order = ['mbr', 'ctcy', 'ofc', 'cnd'];
  entries.sort((a, b) => order.indexOf(String(a.Kind)) - order.indexOf(String(b.Kind)));
  for (const { Kind, Id } of entries) {
    const answer = await seed.call('POST', `/${String(Kind)}/${String(Id)}/restore`);
    if (answer.status !== 200) throw new Error(`restoring ${String(Kind)} ${String(Id)} answered ${answer.status}`);
  }
}

/**
 * Whether the data service refuses to delete the record with this title (409): a candidate's
 * member, or the candidates' constituency, while a candidate that uses it is not in the trash.
 */
export function inUse(list: WalkList, title: string, trashedCandidates: ReadonlySet<string>, candidateCount: number): boolean {
  if (list.entry === 'Members') return / C\d\d$/.test(title) && !trashedCandidates.has(title);
  if (list.entry === 'Constituencies') return title === candidatesWard && trashedCandidates.size < candidateCount;
  return false;
}
