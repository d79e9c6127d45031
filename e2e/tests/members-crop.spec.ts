import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures.js';
import type { RunningServer } from '../testing/server.js';
import { cropper, jpegSize, largePhoto, openCreateForm, pickFromGallery, smallPhoto, turnedPhoto } from './members.helpers.js';

/**
 * Crops `photo` on a new member's form with the preset named; gives the picture the form then holds
 * (what its save sends, in Base64) and whether a crop worker started for it.
 */
async function crop(page: Page, server: RunningServer, photo: string, preset: string) {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await openCreateForm(page, server);
  await pickFromGallery(page, photo);
  await cropper(page).getByRole('button', { name: preset }).click();
  await cropper(page).getByRole('button', { name: 'Done' }).click();
  await expect(cropper(page)).toHaveCount(0);
  const picked = page.getByRole('img', { name: 'Member photograph' });
  await expect(picked).toHaveAttribute('src', /^blob:/);
  const base64 = await picked.evaluate(async (image: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return { base64, inWorker: workers.some((url) => /cropWorker/.test(url)) };
}

/** The JPEG's quantisation tables (its DQT segments), which its encoder's quality setting chose. */
function quantisationTables(jpeg: Buffer): string[] {
  const tables: string[] = [];
  for (let offset = 2; offset < jpeg.length && jpeg[offset + 1] !== 0xda; offset += 2 + jpeg.readUInt16BE(offset + 2)) {
    if (jpeg[offset + 1] === 0xdb) tables.push(jpeg.subarray(offset, offset + 2 + jpeg.readUInt16BE(offset + 2)).toString('hex'));
  }
  return tables;
}

/** How far apart two JPEGs of one size are, decoded by the page: the largest and the mean difference of a colour channel. */
function difference(page: Page, a: string, b: string): Promise<{ max: number; mean: number }> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      let max = 0;
      let sum = 0;
      for (let i = 0; i < x.length; i++) {
        if (i % 4 === 3) continue;
        const d = Math.abs(x[i]! - y[i]!);
        max = Math.max(max, d);
        sum += d;
      }
      return { max, mean: sum / ((x.length / 4) * 3) };
    },
    [a, b] as const,
  );
}

// The worker decodes the whole photograph where the page's <img> is decoded at a smaller scale for
// drawing, so a shrunk picture's pixels may differ by a little resampling; its size, place and
// quality may not: a misplaced crop or a turned picture moves the edges by far more.
test.describe('"Done" encodes the crop in a worker, which sends the picture the page would have made', () => {
  for (const [name, photo, preset, size] of [
    ['a large PNG as taken', largePhoto, 'Original', { width: 512, height: 320 }],
    ['a large PNG cut square', largePhoto, 'Square', { width: 320, height: 320 }],
    ['a JPEG its EXIF orientation turns upright', turnedPhoto, 'Original', { width: 200, height: 300 }],
  ] as const) {
    test(name, async ({ page, context, server }) => {
      const inWorker = await crop(page, server, photo, preset);
      expect(inWorker.inWorker, 'a crop worker started').toBe(true);

      // A browser that cannot draw in a worker: the cropper draws and encodes on the page, as it always has.
      const pageOnly = await context.newPage();
      await pageOnly.addInitScript(() => delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas);
      const onPage = await crop(pageOnly, server, photo, preset);
      expect(onPage.inWorker, 'no crop worker without OffscreenCanvas').toBe(false);

      const [fromWorker, fromPage] = [Buffer.from(inWorker.base64, 'base64'), Buffer.from(onPage.base64, 'base64')];
      expect(jpegSize(fromWorker)).toEqual(size);
      expect(jpegSize(fromPage)).toEqual(size);
      expect(quantisationTables(fromWorker)).toEqual(quantisationTables(fromPage));
      const apart = await difference(page, inWorker.base64, onPage.base64);
      expect(apart.max, 'largest channel difference').toBeLessThanOrEqual(40);
      expect(apart.mean, 'mean channel difference').toBeLessThan(1);
    });
  }
});

test.describe('leaving the cropper without "Done"', () => {
  test('Escape cancels the crop, as "Cancel" does', async ({ page, server }) => {
    await openCreateForm(page, server);
    await pickFromGallery(page, largePhoto);
    await page.keyboard.press('Escape');
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', './assets/logos/user.png');
  });

  test('back closes the cropper first and keeps the form, with no picture taken', async ({ page, server }) => {
    await openCreateForm(page, server);
    await pickFromGallery(page, largePhoto);
    await page.goBack();
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Member photograph' })).toHaveAttribute('src', './assets/logos/user.png');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
  });
});

test.describe('the cropper on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('says what it does, starts square, and has handles and presets a finger can reach', async ({ page, server }) => {
    await openCreateForm(page, server);
    await pickFromGallery(page, smallPhoto);
    await expect(cropper(page).getByRole('heading')).toHaveText('Crop photograph');

    // The member's photograph is shown in a circle: the square preset is the one chosen at the start.
    const presets = cropper(page).getByRole('group', { name: 'Aspect ratio' }).getByRole('button');
    await expect(presets.and(page.locator('[aria-pressed="true"]'))).toHaveText(['Square']);
    const box = (await cropper(page).locator('.cropper-crop-box').boundingBox())!;
    expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);

    const handles = cropper(page).locator('.cropper-point');
    await expect(handles).toHaveCount(8);
    // The crop box sits at fractions of a pixel: a box's size may come out a float's rounding under 24.
    for (const handle of await handles.all()) {
      const size = (await handle.boundingBox())!;
      const name = String(await handle.getAttribute('class'));
      expect(size.width, name).toBeGreaterThanOrEqual(23.99);
      expect(size.height, name).toBeGreaterThanOrEqual(23.99);
    }

    // Every preset lies wholly on the screen, none under another, and the row scrolls no part out of sight.
    const row = cropper(page).getByRole('group', { name: 'Aspect ratio' });
    expect(await row.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    for (const preset of await presets.all()) {
      const chip = (await preset.boundingBox())!;
      expect(chip.x, await preset.innerText()).toBeGreaterThanOrEqual(0);
      expect(chip.x + chip.width, await preset.innerText()).toBeLessThanOrEqual(360);
      expect(chip.y + chip.height, await preset.innerText()).toBeLessThanOrEqual(640);
      expect(await preset.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
    await cropper(page).getByRole('button', { name: '16:9' }).click();
    await expect(presets.and(page.locator('[aria-pressed="true"]'))).toHaveText(['16:9']);

    // The title and both of the bar's actions fit beside each other.
    for (const part of [
      cropper(page).getByRole('heading'),
      cropper(page).getByRole('button', { name: 'Cancel' }),
      cropper(page).getByRole('button', { name: 'Done' }),
    ]) {
      const place = (await part.boundingBox())!;
      expect(place.x + place.width).toBeLessThanOrEqual(360);
      expect(await part.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    }
  });
});
