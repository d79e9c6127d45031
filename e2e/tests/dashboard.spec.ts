/*
 * Checks the dashboard's fixed figures and its canvas charts. Since a canvas has no text to query,
 * the tests judge a chart by counting its drawn pixels or by comparing whole images. They poll
 * until enough has been drawn before they measure or compare anything, because the charts appear
 * some time after the sign-in.
 */
import { expect, test } from '../testing/fixtures.js';
import { signIn } from '../testing/signIn.js';

/** How many pixels of a canvas something was drawn on. */
const drawnPixels = (canvas: HTMLCanvasElement) => {
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  let count = 0;
  // The data holds four bytes a pixel, red, green, blue and alpha, so the alpha bytes are at 3, 7,
  // 11 and so on. Two pixels with alpha 0 and 255 give a count of 1.
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count += 1;
  return count;
};

test.describe('dashboard', () => {
  test('shows the fixed figures whatever the data service holds, and asks it nothing', async ({ page, server }) => {
    // The listener is added before the sign-in, so calls made while the dashboard first builds are
    // caught too. Only paths under /api/ count; the sign-in's own calls to other paths do not.
    const dataCalls: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) dataCalls.push(request.url());
    });
    await signIn(page, server);
    await expect(page.getByText('Overviews')).toBeVisible();
    for (const label of ['Townships', 'Parties', 'Offices', 'Members']) {
      await expect(page.locator('ion-card').filter({ hasText: label })).toContainText('190');
    }
    await expect(page.getByText('190', { exact: true })).toHaveCount(4);
    await expect(page.getByText('People Effort')).toBeVisible();
    await expect(page.getByText('700000')).toBeVisible();
    await expect(page.getByText('30%')).toHaveText('    30%    ');
    expect(dataCalls).toEqual([]);
  });

  test('draws its four charts, the two gauges alike', async ({ page, server }) => {
    await signIn(page, server);
    const effort = page.getByRole('img', { name: /People effort/ });
    const gauges = page.getByRole('img', { name: /Gauge/ });
    const cost = page.getByRole('img', { name: 'Cost per day' });
    await expect(gauges).toHaveCount(2);
    for (const chart of [effort, gauges.first(), gauges.last(), cost]) {
      await expect.poll(() => chart.evaluate(drawnPixels)).toBeGreaterThan(100);
    }
    // Equal data URLs mean equal size and equal pixels, a stricter test than equal pixel counts.
    const [left, right] = await gauges.evaluateAll((canvases) => canvases.map((canvas) => (canvas as HTMLCanvasElement).toDataURL()));
    expect(left).toBe(right);
  });

  test('draws the charts in a worker of their own, and a gauge still answers the pointer with its tooltip', async ({ page, server }) => {
    await signIn(page, server);
    const gauge = page.getByRole('img', { name: /Gauge/ }).first();
    await expect.poll(() => gauge.evaluate(drawnPixels)).toBeGreaterThan(100);
    // Comparing the whole array also proves that there is one worker and no second one for another
    // chart.
    expect(page.workers().map((worker) => new URL(worker.url()).pathname)).toEqual([expect.stringMatching(/chartWorker/)]);
    // The count without a tooltip is the baseline. The tooltip also covers pixels that were
    // transparent, so the count rises above it, and it must fall back to exactly this number when
    // the pointer leaves.
    const drawn = await gauge.evaluate(drawnPixels);
    const box = (await gauge.boundingBox())!;
    // The left of the ring is the "Low" segment; its tooltip is drawn over the canvas.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4);
    await expect.poll(() => gauge.evaluate(drawnPixels)).toBeGreaterThan(drawn);
    await page.mouse.move(box.x - 20, box.y - 20);
    await expect.poll(() => gauge.evaluate(drawnPixels)).toBe(drawn);
  });

  test('the period buttons are enabled and change nothing', async ({ page, server }) => {
    await signIn(page, server);
    const cost = page.getByRole('img', { name: 'Cost per day' });
    await expect.poll(() => cost.evaluate(drawnPixels)).toBeGreaterThan(100);
    // Taken as an image rather than a count, so that a redraw with other data would be noticed
    // even if it covered as many pixels.
    const before = await cost.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
    for (const label of ['One Week', 'One Month', 'One Year']) {
      const button = page.getByRole('button', { name: label });
      await expect(button).toBeEnabled();
      await button.click();
    }
    await expect(page.getByRole('banner')).toContainText('Dashboard');
    expect(await cost.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL())).toBe(before);
  });
});
