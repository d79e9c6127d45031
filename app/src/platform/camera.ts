import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { PictureFile } from './pictureFile';

export type PhotoSource = 'camera' | 'gallery';

let webElements: Promise<void> | undefined;

/** In a browser the camera plugin draws its camera view with the PWA elements; they load on first use. */
function ensureWebElements(): Promise<void> {
  if (Capacitor.getPlatform() !== 'web') return Promise.resolve();
  webElements ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  return webElements;
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * One picture from the camera (rear, the plugin's defaults) or the gallery (a file chooser in a
 * browser), or undefined when the user cancelled. Other failures (no permission, no camera) fail.
 */
export async function pickPhoto(source: PhotoSource): Promise<PictureFile | undefined> {
  await ensureWebElements();
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
    });
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
  if (!photo.webPath) return undefined;
  const blob = await (await fetch(photo.webPath)).blob();
  return new PictureFile(`image_picker_${Date.now()}.${photo.format}`, blob);
}
