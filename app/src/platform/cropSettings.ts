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
