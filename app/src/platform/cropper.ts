import type { PictureFile } from './pictureFile';

/** The crop frames the user may switch between; "original" keeps the picture's own ratio. */
export type AspectRatioPreset = 'original' | 'square' | 'ratio3x2' | 'ratio4x3' | 'ratio5x3' | 'ratio5x4' | 'ratio7x5' | 'ratio16x9';

export interface CropSettings {
  maxWidth: number;
  maxHeight: number;
  /** In the order they are offered. */
  aspectRatioPresets: readonly AspectRatioPreset[];
  toolbarTitle: string;
  /** CSS colours of the cropper's title bar and of the controls on it. */
  toolbarColor: string;
  toolbarWidgetColor: string;
  initAspectRatio: AspectRatioPreset;
  /** Off: the user may switch presets. */
  lockAspectRatio: boolean;
  /** JPEG quality from 0 to 1. */
  compressQuality: number;
}

/**
 * Lets the user crop the picture and gives the cropped JPEG (named with a .jpg extension), or
 * undefined when the user cancels or `cancel` is aborted. The cropper and its styles load only when first used.
 */
export async function cropPhoto(file: PictureFile, settings: CropSettings, cancel?: AbortSignal): Promise<PictureFile | undefined> {
  const { showCropper } = await import('./cropperDialog');
  return showCropper(file, settings, cancel);
}
