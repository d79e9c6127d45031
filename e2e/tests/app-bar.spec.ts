import { expect, test } from '../testing/fixtures.js';
import { expectTitle, startSession, topPage, type Session } from '../testing/forms.js';
import { screens, seedScreenRecords } from '../testing/screens.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

// Where the app-bar back arrow leads: where Close or Cancel leads. Update forms of members, candidates
// and offices took their detail screen's place, so they go back to the list; the constituency update
// form lies over its detail screen.
const backTo: Record<string, string | 'list'> = {
  'member detail': 'list',
  'member create': 'list',
  'member update': 'list',
  'candidate detail': 'list',
  'candidate create': 'list',
  'candidate update': 'list',
  'constituency detail': 'list',
  'constituency create': 'list',
  'constituency update': 'Constituency View',
  'office detail': 'list',
  'office create': 'list',
  'office update': 'list',
};

test.describe('app-bar back arrow of pushed screens', () => {
  for (const [name, open] of screens.filter(([screen]) => screen in backTo)) {
    test(`${name}: the back arrow does what Close or Cancel does`, async ({ page }) => {
      await open(page, session);
      await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
      const destination = backTo[name]!;
      if (destination === 'list') {
        await expect(topPage(page).getByRole('textbox', { name: 'Search' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Open menu' })).toBeVisible();
      } else await expectTitle(page, destination);
    });
  }
});
