/*
 * Loads the start page, checks that it runs without breaking its content security policy, then
 * adds an inline script to prove that the browser enforces it.
 */
import { expect, test } from '../testing/fixtures.js';

test.describe('content security policy', () => {
  test('the app runs under its policy, which stops a script injected into the page', async ({ page, cspViolations }) => {
    const answer = await page.goto('/');
    expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(cspViolations).toEqual([]);

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.body.append(script);
      // An inline script that is allowed runs as soon as it is appended; the short pause only
      // gives the browser one more turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as unknown as { injectedScriptRan?: boolean }).injectedScriptRan === true;
    });
    expect(ran).toBe(false);
    // Polled because the browser reports the violation separately from the evaluate call, possibly
    // a little later.
    await expect.poll(() => cspViolations.some((text) => text.includes('script-src'))).toBe(true);
    // The violation was this test's own doing.
    cspViolations.length = 0;
  });
});
