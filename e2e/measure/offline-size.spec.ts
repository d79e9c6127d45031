import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '../testing/fixtures.js';
import { loadFinished, scrollToEnd, searchField } from '../testing/lists.js';
import { repoRoot } from '../testing/paths.js';
import { Seeder } from '../testing/seed.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';

const photo = readFileSync(path.join(repoRoot, 'e2e/fixtures/member-photo-large.png')).toString('base64');
const signature = readFileSync(path.join(repoRoot, 'e2e/fixtures/member-photo-small.png')).toString('base64');
const count = Number(process.env.MEMBERS ?? 500);

test.use({ serviceWorkers: 'allow' });

test(`what the phone keeps after browsing ${count} members with photographs`, async ({ page, server }) => {
  const seed = await Seeder.signIn(server);
  await seed.many(
    count,
    (o) => seed.member(o),
    () => ({ ProfileUrl: photo, FileType: 'image/png', Signature: signature }),
    8,
  );
  await signIn(page, server);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await openDrawerEntry(page, 'Members');
  await expect(searchField(page)).toBeVisible();
  await loadFinished(page);
  for (let pages = Math.ceil(count / 20); pages > 1; pages--) await scrollToEnd(page);
  await loadFinished(page);
  const kept = await page.evaluate(async () => {
    const sizes: Record<string, { entries: number; bytes: number }> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      let bytes = 0;
      const keys = await cache.keys();
      for (const request of keys) bytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
      sizes[name.replace(/-[0-9a-f]{16}$|-\d+$/, '')] = { entries: keys.length, bytes };
    }
    return { sizes, estimate: await navigator.storage.estimate() };
  });
  console.log(JSON.stringify(kept, null, 2));
});
