import type Cropper from 'cropperjs';
import type { CropReply, CropRequest } from './cropMessages';
import { cropPlan, type CropOptions } from './cropPlan';
import type { PictureFile } from '../pictureFile';

/**
 * What the encode reads of a cropperjs 1.x cropper. Beside its API, `url` (not in its types) is the
 * address of the picture it draws: the file's own, or for a JPEG with an EXIF orientation an upright
 * copy of its bytes as a data: URL, which the cropper then turns itself.
 */
export type CropSource = Pick<Cropper, 'getImageData' | 'getCanvasData' | 'getCropBoxData' | 'getData' | 'getCroppedCanvas'> & {
  url?: unknown;
};

/** Whether this browser can decode, draw and encode a picture in a worker. */
export function canEncodeInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    'convertToBlob' in OffscreenCanvas.prototype
  );
}

/** The worker's job, or undefined when the cropper's picture or state cannot be handed over. */
function workerRequest(cropper: CropSource, file: PictureFile, options: CropOptions, quality: number): CropRequest | undefined {
  const url = cropper.url;
  const picture = url === file.url ? file.contents : typeof url === 'string' && url.startsWith('data:') ? url : undefined;
  const image = cropper.getImageData();
  if (!picture || !(image.naturalWidth > 0 && image.naturalHeight > 0)) return undefined;
  const box = cropper.getCropBoxData().width === undefined ? undefined : cropper.getData();
  return { picture, plan: cropPlan({ image, canvas: cropper.getCanvasData(), box }, options), quality };
}

/** One worker per picture: it lives only while it encodes, so the decoded photograph is freed with it. */
function encodeInWorker(request: CropRequest): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module', name: 'crop' });
    const fail = (reason: string) => {
      worker.terminate();
      reject(new Error(reason));
    };
    worker.addEventListener('message', (message: MessageEvent<CropReply>) => {
      if ('error' in message.data) return fail(message.data.error);
      worker.terminate();
      resolve(message.data.jpeg);
    });
    worker.addEventListener('messageerror', () => fail('The crop worker sent an unreadable answer'));
    worker.addEventListener('error', (event) => fail(event.message || 'The crop worker could not start'));
    worker.postMessage(request);
  });
}

function encodeOnPage(cropper: CropSource, options: CropOptions, quality: number): Promise<Blob> {
  const canvas = cropper.getCroppedCanvas(options);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The cropped picture could not be encoded'))), 'image/jpeg', quality);
  });
}

/**
 * The cropper's result as a JPEG of the given quality (0 to 1). A worker decodes, draws and encodes
 * it where the browser can draw in one; otherwise, or should the worker fail, the cropper draws it
 * on the page and the page's canvas encodes it. Both give the same picture.
 */
export async function croppedJpeg(cropper: CropSource, file: PictureFile, options: CropOptions, quality: number): Promise<Blob> {
  const request = canEncodeInWorker() ? workerRequest(cropper, file, options, quality) : undefined;
  if (request) {
    try {
      return await encodeInWorker(request);
    } catch (error) {
      console.warn('The cropped picture is encoded on the page instead', error);
    }
  }
  return encodeOnPage(cropper, options, quality);
}
