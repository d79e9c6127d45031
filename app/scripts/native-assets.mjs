// @ts-check
// Makes the launcher icons and splash screens of the Android and iOS projects, and the icons of the
// installable web app, from public/assets/logos/icon.png and background.png. Run it again after the
// logo changes: npm run native:assets (from app/), then commit the images it wrote.
import console from 'node:console';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const iconFile = path.join(appDir, 'public/assets/logos/icon.png');
const backgroundFile = path.join(appDir, 'public/assets/logos/background.png');
const white = { r: 255, g: 255, b: 255, alpha: 1 };
const clear = { r: 0, g: 0, b: 0, alpha: 0 };

/** @param {number} size the icon as a size x size PNG */
function icon(size) {
  return sharp(iconFile).resize(size, size, { fit: 'fill' }).png().toBuffer();
}

/**
 * A plain canvas of width x height.
 * @param {number} width
 * @param {number} height
 * @param {{ r: number, g: number, b: number, alpha: number }} background
 */
function canvas(width, height, background) {
  return sharp({ create: { width, height, channels: 4, background } })
    .png()
    .toBuffer();
}

/**
 * The icon scaled to `size` square and centred on `base`.
 * @param {Buffer} base a PNG
 * @param {number} size
 */
async function centred(base, size) {
  const { width = 0, height = 0 } = await sharp(base).metadata();
  const left = Math.round((width - size) / 2);
  const top = Math.round((height - size) / 2);
  return sharp(base)
    .composite([{ input: await icon(size), left, top }])
    .png()
    .toBuffer();
}

/**
 * The logo centred on the login screen's background (scaled to cover, middle cropped), as the app
 * opens on that screen.
 * @param {number} width
 * @param {number} height
 * @param {number} iconShare the logo's side as a share of the shorter side
 */
async function splash(width, height, iconShare) {
  const background = await sharp(backgroundFile).resize(width, height, { fit: 'cover' }).png().toBuffer();
  return centred(background, Math.round(Math.min(width, height) * iconShare));
}

/**
 * Writes RGBA, or RGB when `opaque` (app stores refuse icons with an alpha channel).
 * @param {string} file relative to app/
 * @param {Promise<Buffer>} image a PNG
 * @param {{ opaque?: boolean }} [options]
 */
async function write(file, image, { opaque = false } = {}) {
  const target = path.join(appDir, file);
  await mkdir(path.dirname(target), { recursive: true });
  const pipeline = sharp(await image);
  const info = await (opaque ? pipeline.removeAlpha() : pipeline.ensureAlpha()).png({ compressionLevel: 9 }).toFile(target);
  console.log(`${file} ${info.width}x${info.height}`);
}

// Android: launcher icons per density (48 dp legacy icons, 108 dp adaptive foreground whose logo
// stays inside the 66 dp circle that every launcher mask shows).
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  await write(`${res}/mipmap-${density}/ic_launcher.png`, icon(legacy));
  await write(`${res}/mipmap-${density}/ic_launcher_round.png`, icon(legacy));
  const side = Math.round(108 * scale);
  await write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, centred(await canvas(side, side, clear), Math.round(66 * scale)));
}
// Splash images for Android before 12 (12 and later draw the launcher icon on the splash colour).
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [short = 0, long = 0]] of Object.entries(splashSizes)) {
  await write(`${res}/drawable-port-${density}/splash.png`, splash(short, long, 0.3), { opaque: true });
  await write(`${res}/drawable-land-${density}/splash.png`, splash(long, short, 0.3), { opaque: true });
}
await write(`${res}/drawable/splash.png`, splash(480, 320, 0.3), { opaque: true });

// iOS: one 1024 icon without transparency (the store refuses an alpha channel) and the square
// splash that the launch screen crops to the device ("aspect fill"), so the logo sits in the middle.
const xcassets = 'ios/App/App/Assets.xcassets';
await write(`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, centred(await canvas(1024, 1024, white), 860), { opaque: true });
const iosSplash = await splash(2732, 2732, 0.15);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await write(`${xcassets}/Splash.imageset/${name}`, Promise.resolve(iosSplash), { opaque: true });
}

// The installable web app: plain icons, a maskable one whose logo stays in the 80 % safe circle,
// and the home-screen icon iOS Safari uses.
await write('public/assets/pwa/icon-192.png', icon(192));
await write('public/assets/pwa/icon-512.png', icon(512));
await write('public/assets/pwa/icon-maskable-512.png', centred(await canvas(512, 512, white), 384), { opaque: true });
await write('public/assets/pwa/apple-touch-icon.png', centred(await canvas(180, 180, white), 150), { opaque: true });
