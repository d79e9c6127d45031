import type { Page } from '@playwright/test';

/**
 * The system's text size at 200 %: the browser's default font size doubled, as a phone's text size
 * setting scales the page's root font size (and with it every size the app gives in rem).
 */
export async function largeText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}
