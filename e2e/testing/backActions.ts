import type { Page } from '@playwright/test';
import { topPage } from './forms.js';

/** The ways a user goes back from a screen, each as the user makes it. */
export const backWays = {
  'the browser back': (page: Page) => page.goBack(),
  // Capacitor fires this document event for Android's back button; Ionic makes it ionBackButton.
  "Android's back button": (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
  "the app bar's arrow": (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' }).click(),
  Cancel: (page: Page) => topPage(page).getByRole('button', { name: 'Cancel' }).click(),
};

export type BackWay = keyof typeof backWays;

export async function goBackBy(page: Page, way: BackWay): Promise<void> {
  await backWays[way](page);
}

/** The question a changed form asks before a back action leaves it. */
export function discardQuestion(page: Page) {
  return page.getByRole('alertdialog', { name: 'Discard changes?' });
}
