import type { PictureFile } from '../../platform/pictureFile';

/** A screen that receives the finished picture of the photo chain. */
export interface ImagePickerListener {
  /** The cropped picture, or undefined when the crop was cancelled; `name` says which picture it is. */
  userImage(file: PictureFile | undefined, name: string): void;
}
