import { expect, test } from '../testing/fixtures.js';
import { chromiumArgs, findChromium } from '../testing/chromium.js';
import { cropper, drawSignature, field, jpegSize, nextMemberSave, openCreateForm, personalFields } from './members.helpers.js';

// Chromium's built-in fake camera stands in for a real one; the browser build shows its own camera view.
test.use({
  serviceWorkers: 'block',
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a photograph from the camera is cropped and sent as a JPEG of at most 512 x 512; closing the camera keeps it', async ({
  page,
  server,
}) => {
  await openCreateForm(page, server);
  await page.getByRole('button', { name: 'Change photograph' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await page.locator('pwa-camera .shutter').click();
  await page.locator('pwa-camera .accept-use').click();
  await expect(cropper(page)).toHaveAttribute('data-ready', 'true');
  await cropper(page).getByRole('button', { name: 'Done' }).click();
  const photo = page.getByRole('img', { name: 'Member photograph' });
  await expect(photo).toHaveAttribute('src', /^blob:/);
  const taken = await photo.getAttribute('src');

  // Closing the camera without a picture leaves the form's picture as it was.
  await page.getByRole('button', { name: 'Change photograph' }).click();
  await page.getByRole('button', { name: 'Camera' }).click();
  await page.locator('pwa-camera .close').click();
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  await expect(photo).toHaveAttribute('src', taken!);

  for (const [label] of personalFields) await field(page, label).fill('x');
  await drawSignature(page);
  const sent = nextMemberSave(page, 'POST');
  await page.getByRole('button', { name: 'Save' }).click();
  const body = (await sent).postDataJSON() as { ProfileUrl: string; FileType: string };
  expect(body.FileType).toBe('image/jpg');
  const size = jpegSize(Buffer.from(body.ProfileUrl, 'base64'));
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(512);
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
});

test('the photo sheet draws "Cancel" as the way out, apart from the two sources', async ({ page, server }) => {
  await openCreateForm(page, server);
  await page.getByRole('button', { name: 'Change photograph' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a photo' });
  const looks = (name: string) =>
    dialog.getByRole('button', { name, exact: true }).evaluate((button) => {
      const style = getComputedStyle(button);
      return { background: style.backgroundColor, color: style.color, border: `${style.borderStyle} ${style.borderWidth}` };
    });
  const [camera, gallery, cancel] = [await looks('Camera'), await looks('Gallery'), await looks('Cancel')];
  expect(gallery).toEqual(camera);
  expect(cancel.background).not.toBe(camera.background);
  expect(cancel.color).not.toBe(camera.color);
  expect(cancel.border).not.toBe(camera.border);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});
