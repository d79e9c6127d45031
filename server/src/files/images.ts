import { badRequest } from '../core/errors.js';

export interface DecodedImage {
  bytes: Buffer;
  extension: 'jpg' | 'png' | 'webp';
  mediaType: 'image/jpeg' | 'image/png' | 'image/webp';
}

const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const dataUrlPrefix = /^data:image\/[a-z0-9.+-]+;base64,/i;

/** Decodes Base64 text and accepts it only when its bytes are a JPEG, PNG or WebP image of at most maxBytes. */
export function decodeImage(text: string, key: string, maxBytes: number): DecodedImage {
  const compact = text.replace(dataUrlPrefix, '').replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !base64Pattern.test(compact))
    throw badRequest(`"${key}" must be a file name of this record or Base64 of an image`);
  if (Math.floor((compact.length * 3) / 4) > maxBytes + 2) throw badRequest(`"${key}" is larger than ${maxBytes} bytes`);
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > maxBytes) throw badRequest(`"${key}" is larger than ${maxBytes} bytes`);
  const kind = imageKind(bytes);
  if (!kind) throw badRequest(`"${key}" is not a JPEG, PNG or WebP image`);
  return { bytes, ...kind };
}

export function imageKind(bytes: Buffer): Omit<DecodedImage, 'bytes'> | undefined {
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { extension: 'jpg', mediaType: 'image/jpeg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { extension: 'png', mediaType: 'image/png' };
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return { extension: 'webp', mediaType: 'image/webp' };
  return undefined;
}
