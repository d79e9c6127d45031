import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import { startSession, type Session } from '../testing/forms.js';
import { screens, seedScreenRecords } from '../testing/screens.js';
import { largeText } from '../testing/textSize.js';

let session: Session;
test.beforeAll(async ({ fileServers }, testInfo) => {
  session = await startSession(await fileServers.for(testInfo));
  await seedScreenRecords(session);
});

// WCAG 2.2 A and AA, every rule axe-core has for them; none is switched off.
const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function seriousFindings(page: Page): Promise<string[]> {
  // Colours are judged once fades and slides have ended (spinners run for ever and are left out);
  // a transition that a render has just asked for starts at the next frame, so two frames go first.
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).withTags(wcag).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

for (const colorScheme of ['light', 'dark'] as const)
  test.describe(`accessibility in the ${colorScheme} theme: no serious or critical axe-core finding`, () => {
    for (const [name, open] of screens) {
      test(name, async ({ page }) => {
        await page.emulateMedia({ colorScheme });
        await open(page, session);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  });

// The list, detail and form screens with the system's text at 200 %.
const largeTextScreens = screens.filter(([name]) => / (list|detail|create|update)$/.test(name));

test.describe('accessibility at 200 % text: no serious or critical axe-core finding', () => {
  for (const [name, open] of largeTextScreens) {
    test(name, async ({ page }) => {
      await largeText(page);
      await open(page, session);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
