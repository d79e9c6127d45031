import { drawCrop } from './cropDrawing';
import type { CropReply, CropRequest } from './cropMessages';

// Decodes the picture, draws the crop and encodes the JPEG off the page's thread, so the tap on
// "Done" never waits for a large photograph to be decoded and drawn.

/** The bytes of a data: URL (the cropper's upright copy of a turned JPEG), decoded here rather than on the page. */
function dataUrlBlob(url: string): Blob {
  const comma = url.indexOf(',');
  const type = /^data:([^;,]*)/.exec(url)?.[1] || 'application/octet-stream';
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function encode({ picture, plan, quality }: CropRequest): Promise<CropReply> {
  try {
    const bitmap = await createImageBitmap(typeof picture === 'string' ? dataUrlBlob(picture) : picture);
    try {
      const canvas = drawCrop(plan, bitmap, () => new OffscreenCanvas(1, 1));
      return { jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality }) };
    } finally {
      bitmap.close();
    }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

addEventListener('message', (message: MessageEvent<CropRequest>) => {
  void encode(message.data).then((reply) => postMessage(reply));
});
