import { Capacitor } from '@capacitor/core';
import { pickPhoto, type PhotoSource } from '../../platform/camera';
import { cropPhoto } from '../../platform/cropper';
import type { AspectRatioPreset, CropSettings } from '../../platform/cropSettings';
import type { PictureFile } from '../../platform/pictureFile';
import { backLayers } from '../../navigation/BackLayers';
import type { AnimationController } from './AnimationController';
import { ImagePickerDialog } from './ImagePickerDialog';
import type { ImagePickerListener } from './ImagePickerListener';

/** The platform facilities the chain uses; tests give their own. */
export interface PhotoPlatform {
  name(): string;
  pickPhoto(source: PhotoSource): Promise<PictureFile | undefined>;
  cropPhoto(file: PictureFile, settings: CropSettings, cancel?: AbortSignal): Promise<PictureFile | undefined>;
}

const devicePlatform: PhotoPlatform = { name: () => Capacitor.getPlatform(), pickPhoto, cropPhoto };

/** The crop frames offered, in the order each platform's own cropper lists them. */
export function aspectRatioPresetsFor(platform: string): AspectRatioPreset[] {
  if (platform === 'android') return ['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9'];
  return ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio5x3', 'ratio5x4', 'ratio7x5', 'ratio16x9'];
}

export function cropSettingsFor(platform: string): CropSettings {
  return {
    maxWidth: 512,
    maxHeight: 512,
    aspectRatioPresets: aspectRatioPresetsFor(platform),
    toolbarTitle: 'Crop photograph',
    toolbarColor: '#F44336',
    toolbarWidgetColor: '#FFFFFF',
    // The photograph is shown in a circle: a square crop is what it will look like.
    initAspectRatio: 'square',
    lockAspectRatio: false,
    compressQuality: 0.9,
  };
}

/**
 * Runs the photo chain for a screen: the choice dialog, the camera or gallery, the cropper, then
 * the listener. Make it once the screen's animation controller exists, call `init` once, and
 * `showDialog` on each tap of the photograph.
 */
export class ImagePickerHandler {
  dialog: ImagePickerDialog | undefined;
  /** Which picture is being taken; passed back with the result. */
  name = '';

  constructor(
    readonly listener: ImagePickerListener,
    readonly controller: AnimationController,
    private readonly platform: PhotoPlatform = devicePlatform,
  ) {}

  init(): void {
    this.dialog = new ImagePickerDialog(this, this.controller);
    this.dialog.initState();
  }

  showDialog(name: string): void {
    this.name = name;
    this.dialog?.getImage();
  }

  /** Completes once the pick is done; the crop runs on without being waited for. */
  openCamera(): Promise<void> {
    return this.open('camera');
  }

  openGallery(): Promise<void> {
    return this.open('gallery');
  }

  async cropImage(file: PictureFile): Promise<void> {
    // A back action cancels the cropper, as its "Cancel" does.
    const cancel = new AbortController();
    const release = backLayers.add(() => cancel.abort());
    try {
      const cropped = await this.platform.cropPhoto(file, cropSettingsFor(this.platform.name()), cancel.signal);
      this.listener.userImage(cropped, this.name);
    } finally {
      release();
    }
  }

  private async open(source: PhotoSource): Promise<void> {
    this.dialog?.dismissDialog();
    const picked = await this.platform.pickPhoto(source);
    if (!picked) return;
    this.cropImage(picked).catch((error: unknown) => console.error('The picture could not be cropped', error));
  }
}
