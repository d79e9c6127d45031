import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/* eslint-disable @typescript-eslint/no-explicit-any -- migrations work on the schema, not on the typed tables */

/** The lookup tables as they were then. */
const lookupTableNames = ['races', 'religions', 'elections', 'constituency_types', 'townships', 'towns', 'building_types'];

/*
 * The fold as it was when this migration was written. Stored names are folded by the live fold
 * (foldForSearch in core/fold.ts) on every write, so a later change to that fold needs a migration of its own that
 * folds the stored names again; migrations.test.ts compares the two.
 */

// Letters that Unicode does not decompose into a base letter and a mark, spelled the way a user
// without the key would type them.
const plainSpellings: Record<string, string> = {
  ß: 'ss',
  ẞ: 'ss',
  ł: 'l',
  Ł: 'l',
  ø: 'o',
  Ø: 'o',
  đ: 'd',
  Đ: 'd',
  ð: 'd',
  Ð: 'd',
  æ: 'ae',
  Æ: 'ae',
  œ: 'oe',
  Œ: 'oe',
  þ: 'th',
  Þ: 'th',
  ı: 'i',
};

/**
 * The form in which names are stored for search and search texts are compared: accents and case
 * ignored ("Müller", "Łukasz", "São", "Straße" are kept as "muller", "lukasz", "sao", "strasse").
 * Both sides go through this one function, so a substring of a name still matches as a substring.
 */
export function foldAsMigration007Did(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßẞłŁøØđĐðÐæÆœŒþÞı]/g, (letter) => plainSpellings[letter] ?? letter)
    .toLowerCase()
    .normalize('NFC');
}

/** Folds a table's names again in batches by Id, writing only the rows whose folded form changed. */
async function refold(db: Kysely<any>, table: string): Promise<void> {
  const batch = 5000;
  for (let after: unknown = -1; ;) {
    const rows: { id: unknown; name: string | null; name_fold: string }[] = await db
      .selectFrom(table)
      .select(['id', 'name', 'name_fold'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(batch)
      .execute();
    for (const row of rows) {
      const folded = foldAsMigration007Did(row.name);
      if (folded !== row.name_fold) await db.updateTable(table).set({ name_fold: folded }).where('id', '=', row.id).execute();
    }
    if (rows.length < batch) return;
    after = rows[rows.length - 1]!.id;
  }
}

/** Names are searched in a form that drops accents as well as case: the stored ones are folded again. */
export function migration007AccentBlindNames(): Migration {
  return {
    async up(db: Kysely<any>) {
      // Names are searched in their folded form, which now also drops accents: fold the stored ones again.
      for (const table of ['members', 'constituencies', 'offices', ...lookupTableNames]) await refold(db, table);
    },
  };
}
