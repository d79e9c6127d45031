/** Tiny real images for upload tests, as Base64. */
export const pngBase64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const jpegBase64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]).toString(
  'base64',
);
export const webpBase64 = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x1a, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(14),
]).toString('base64');

/** Base64 of a PNG of about the given size (a valid signature followed by filler). */
export function pngOfSize(bytes: number): string {
  const head = Buffer.from(pngBase64, 'base64');
  return Buffer.concat([head, Buffer.alloc(Math.max(0, bytes - head.length), 7)]).toString('base64');
}
