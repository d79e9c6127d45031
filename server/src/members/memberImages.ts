import { readText, type JsonObject } from '../core/fields.js';
import { decodeImage, type DecodedImage } from '../files/images.js';

/** What a request asks for one of a member's pictures. */
export type ImageChange = { kind: 'none' } | { kind: 'keep'; name: string } | { kind: 'new'; image: DecodedImage };

/**
 * Empty or null: no picture. The member's current file name: keep that file. Anything else must be
 * Base64 of an image.
 */
export function readImageChange(body: JsonObject, key: string, currentName: string | null, maxBytes: number): ImageChange {
  const value = readText(body, key, Math.ceil((maxBytes * 4) / 3) + 4096);
  if (value === null || value === '') return { kind: 'none' };
  if (currentName !== null && value === currentName) return { kind: 'keep', name: currentName };
  return { kind: 'new', image: decodeImage(value, key, maxBytes) };
}
