// @ts-check
// Makes the launcher icons and splash screens of the Android and iOS projects, and the icons of the
// installable web app, from public/assets/logos/icon.png and background.png. Run it again after the
// logo changes: node scripts/native-assets.mjs (from app/), then commit the images it wrote.
import console from 'node:console';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { centred, cover, decodePng, encodePng, resize, solid } from './png.mjs';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const icon = decodePng(readFileSync(path.join(appDir, 'public/assets/logos/icon.png')));
const background = decodePng(readFileSync(path.join(appDir, 'public/assets/logos/background.png')));
/** @type {[number, number, number]} */
const white = [255, 255, 255];

/**
 * @param {string} file relative to app/
 * @param {import('./png.mjs').Image} image
 * @param {{ opaque?: boolean }} [options]
 */
function write(file, image, options) {
  const target = path.join(appDir, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, encodePng(image, options));
  console.log(`${file} ${image.width}x${image.height}`);
}

/** The logo centred on the login screen's background, as the app opens on that screen. */
function splash(width, height, iconShare) {
  return centred(cover(background, width, height), icon, Math.round(Math.min(width, height) * iconShare));
}

// Android: launcher icons per density (48 dp legacy icons, 108 dp adaptive foreground whose logo
// stays inside the 66 dp circle that every launcher mask shows).
const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const legacy = Math.round(48 * scale);
  write(`${res}/mipmap-${density}/ic_launcher.png`, resize(icon, legacy, legacy));
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, resize(icon, legacy, legacy));
  const canvas = Math.round(108 * scale);
  write(
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    centred({ width: canvas, height: canvas, data: new Uint8ClampedArray(canvas * canvas * 4) }, icon, Math.round(66 * scale)),
  );
}
// Splash images for Android before 12 (12 and later draw the launcher icon on the splash colour).
const splashSizes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
for (const [density, [short, long]] of Object.entries(splashSizes)) {
  write(`${res}/drawable-port-${density}/splash.png`, splash(short, long, 0.3), { opaque: true });
  write(`${res}/drawable-land-${density}/splash.png`, splash(long, short, 0.3), { opaque: true });
}
write(`${res}/drawable/splash.png`, splash(480, 320, 0.3), { opaque: true });

// iOS: one 1024 icon without transparency (the store refuses an alpha channel) and the square
// splash that the launch screen crops to the device ("aspect fill"), so the logo sits in the middle.
const xcassets = 'ios/App/App/Assets.xcassets';
write(`${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, centred(solid(1024, 1024, white), icon, 860), { opaque: true });
const iosSplash = splash(2732, 2732, 0.15);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${xcassets}/Splash.imageset/${name}`, iosSplash, { opaque: true });
}

// The installable web app: plain icons, a maskable one whose logo stays in the 80 % safe circle,
// and the home-screen icon iOS Safari uses.
write('public/assets/pwa/icon-192.png', resize(icon, 192, 192));
write('public/assets/pwa/icon-512.png', resize(icon, 512, 512));
write('public/assets/pwa/icon-maskable-512.png', centred(solid(512, 512, white), icon, 384), { opaque: true });
write('public/assets/pwa/apple-touch-icon.png', centred(solid(180, 180, white), icon, 150), { opaque: true });
