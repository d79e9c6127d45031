import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '../testing/fixtures.js';
import { startSession, type Session } from '../testing/forms.js';
import { screens, seedScreenRecords } from '../testing/screens.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

// WCAG 2.2 A and AA, every rule axe-core has for them; none is switched off.
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

test.describe('accessibility: no serious or critical axe-core finding', () => {
  for (const [name, open] of screens) {
    test(name, async ({ page }) => {
      await open(page, session);
      // Colours are judged once fades and slides have ended (spinners run for ever and are left out).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
      const { violations } = await new AxeBuilder({ page }).withTags(wcag).analyze();
      const serious = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
      expect(serious).toEqual([]);
    });
  }
});
