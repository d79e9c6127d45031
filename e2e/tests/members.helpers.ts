import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { RunningServer } from '../testing/server.js';
import { openDrawerEntry, signIn } from '../testing/signIn.js';

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');
/** A 1600 x 1000 PNG: larger than the cropper's 512 x 512 limit. */
export const largePhoto = path.join(fixtures, 'member-photo-large.png');
/** A 200 x 300 PNG: smaller than the limit. */
export const smallPhoto = path.join(fixtures, 'member-photo-small.png');
/** A JPEG stored 300 x 200 whose EXIF orientation (6) shows it turned upright, 200 x 300. */
export const turnedPhoto = path.join(fixtures, 'member-photo-turned.jpg');

/** The text fields of the first card, label and empty-field message. */
export const personalFields = [
  ['Full Name', 'Please enter Full Name'],
  ['NRIC No.', 'Please enter NRIC No.'],
  ['Phone No.', 'Please enter Phone No.'],
  ['Email', 'Please enter Email'],
  ['Education', 'Please enter Education'],
  ['Occupation', 'Please enter Occupation'],
  ['Payment Address', 'Please enter Payment Address'],
] as const;

export type PersonalLabel = (typeof personalFields)[number][0];

/** A form text field's native input, found by its label. */
export function field(page: Page, label: PersonalLabel | 'Birthday' | 'If Yes, Describe Clearily'): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

/** Signs in and opens the member list from the drawer. */
export async function openMemberList(page: Page, server: RunningServer): Promise<void> {
  await signIn(page, server);
  await openDrawerEntry(page, 'Members');
}

/** Opens the detail screen of the member named `name` from the member list, through its search. */
export async function openMember(page: Page, server: RunningServer, name: string): Promise<void> {
  await openMemberList(page, server);
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill(name);
  await search.press('Enter');
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByText('Member', { exact: true })).toBeVisible();
}

export async function openCreateForm(page: Page, server: RunningServer): Promise<void> {
  await openMemberList(page, server);
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText('Member Create')).toBeVisible();
}

/** What a drop-down shows: its hint or the chosen record's name. */
export async function dropDownText(page: Page, label: string): Promise<string> {
  const name = (await page.getByRole('button', { name: new RegExp(`^${label},`) }).getAttribute('aria-label')) ?? '';
  return name.slice(label.length + 2);
}

/** Whether anything dark is drawn on the signature pad's canvas. */
export function padHasInk(page: Page): Promise<boolean> {
  return page.getByLabel('Signature pad').evaluate((canvas) => {
    const { width, height } = canvas as HTMLCanvasElement;
    const pixels = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, width, height).data;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 3]! > 0) return true;
    return false;
  });
}

/** Waits until the element stops moving on screen (a focused field may still be scrolling the form). */
async function settled(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const stillOverFrames = () =>
    element.evaluate(
      (node) =>
        new Promise<boolean>((resolve) => {
          const top = node.getBoundingClientRect().top;
          let frames = 0;
          const check = () => {
            if (node.getBoundingClientRect().top !== top) resolve(false);
            else if (++frames >= 5) resolve(true);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
  await expect.poll(stillOverFrames).toBe(true);
  return (await element.boundingBox())!;
}

/** Draws a zig-zag on the signature pad with the mouse, with the whole pad on screen. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('Signature pad');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(pad);
  await pad.evaluate(async (canvas) => {
    const scroller = await (canvas.closest('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    const padBox = canvas.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    scroller.scrollTop += padBox.top - view.top - (view.height - padBox.height) / 2;
  });
  const box = await settled(pad);
  expect(box.y + box.height, 'the pad is wholly on screen').toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(box.x + 20 + step * 30, box.y + (step % 2 === 0 ? 20 : box.height - 20), { steps: 4 });
  }
  await page.mouse.up();
  await expect.poll(() => padHasInk(page)).toBe(true);
}

/** Taps the photograph and chooses "Gallery", answering the file chooser with `file`; waits for the cropper. */
export async function pickFromGallery(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Change photograph' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  await expect(cropper(page)).toHaveAttribute('data-ready', 'true');
}

export function cropper(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Crop photograph' });
}

/** The next member create or update the page sends. */
export function nextMemberSave(page: Page, method: 'POST' | 'PUT'): Promise<Request> {
  return page.waitForRequest((request) => request.method() === method && /\/api\/mbr(\/\d+)?$/.test(new URL(request.url()).pathname));
}

/** Width and height of a JPEG from its first start-of-frame marker. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes[offset + 1]!;
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    offset += 2 + length;
  }
  throw new Error('no start-of-frame marker');
}

/** Width and height of a PNG from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Today's date on the page's clock (its time zone), "yyyy-MM-dd". */
export function pageToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  });
}

/** Whether an image on the page has loaded real pixels. */
export function imageLoaded(image: Locator): Promise<boolean> {
  return image.evaluate((element) => (element as HTMLImageElement).complete && (element as HTMLImageElement).naturalWidth > 0);
}
