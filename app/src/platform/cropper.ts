import type { CropSettings } from './cropSettings';
import type { PictureFile } from './pictureFile';

/** The crop frames the user may switch between; "original" keeps the picture's own ratio. */
/**
 * Lets the user crop the picture and gives the cropped JPEG (named with a .jpg extension), or
 * undefined when the user cancels or `cancel` is aborted. The cropper and its styles load only when first used.
 */
export async function cropPhoto(file: PictureFile, settings: CropSettings, cancel?: AbortSignal): Promise<PictureFile | undefined> {
  const { showCropper } = await import('./cropperDialog');
  return showCropper(file, settings, cancel);
}
