import { expect, test as base } from '@playwright/test';
import { allRows, searchField } from '../testing/lists.js';
import { freshDatabase, testDatabaseUrl } from '../testing/postgres.js';
import { Seeder } from '../testing/seed.js';
import { startServer, type RunningServer } from '../testing/server.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';

const names = ['Anna Müller', 'Łukasz Nowak', 'João São Paulo', 'Karl Straße', 'Søren Ærø', 'Peter Muller'];

// What a user types, and the stored names the member list must then show.
const pairs: [string, string[]][] = [
  ['muller', ['Anna Müller', 'Peter Muller']],
  ['Müller', ['Anna Müller', 'Peter Muller']],
  ['lukasz', ['Łukasz Nowak']],
  ['sao', ['João São Paulo']],
  ['strasse', ['Karl Straße']],
  ['soren aero', ['Søren Ærø']],
];

const dialects = ['sqlite', ...(testDatabaseUrl ? ['postgres'] : [])];

// Servers of their own on the test's database: SQLite, or a fresh PostgreSQL database.
const test = base.extend<{ dialect: string; server: RunningServer }>({
  dialect: ['sqlite', { option: true }],
  server: async ({ dialect }, use) => {
    const database = dialect === 'postgres' ? freshDatabase(testDatabaseUrl!) : undefined;
    const server = await startServer(database ? { DATABASE_URL: database.url } : {});
    try {
      await use(server);
    } finally {
      await server.stop();
      database?.drop();
    }
  },
  baseURL: async ({ server }, use) => use(server.url),
});

for (const dialect of dialects) {
  test.describe(dialect, () => {
    test.use({ dialect });
    test('the member search ignores accents', async ({ page, server }) => {
      const seed = await Seeder.signIn(server);
      for (const name of names) await seed.member({ Name: name });
      await signIn(page, server);
      await openDrawerEntry(page, 'Members');
      for (const [typed, expected] of pairs) {
        const answered = page.waitForResponse(
          (response) => new URL(response.url()).searchParams.get('query') === `name__icontains:${typed}`,
        );
        await searchField(page).fill(typed);
        await searchField(page).press('Enter');
        expect((await answered).status()).toBe(200);
        await expect.poll(async () => (await allRows(page)).map((row) => row.title).sort(), { message: typed }).toEqual(expected);
      }
    });
  });
}
